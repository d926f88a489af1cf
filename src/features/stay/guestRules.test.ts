import { describe, expect, it } from 'vitest'
import { guestFormProblem, manualFormProblem, manualRecord } from './guestRules'

const form = { name: '张三', org: '汉', adderss: '杭州市' }

describe('saved-guest form', () => {
  it.each([
    ['15 Chinese characters', { name: '张'.repeat(15) }, null],
    ['16 Chinese characters', { name: '张'.repeat(16) }, '请输入正确的姓名'],
    ['Latin letters', { name: 'Anna' }, null],
    ['a digit', { name: '张3' }, '请输入正确的姓名'],
    ['a blank', { name: '张 三' }, '请输入正确的姓名'],
    ['a middle dot', { name: '阿依·古丽' }, '请输入正确的姓名'],
    ['an empty name', { name: '' }, '请输入正确的姓名'],
    ['a nation of 20', { org: '族'.repeat(20) }, null],
    ['a nation of 21', { org: '族'.repeat(21) }, '请输入正确的民族'],
    ['an empty nation', { org: '' }, '请输入正确的民族'],
    ['a blank address', { adderss: '  ' }, '请输入正确的住址'],
    ['a bad name before a bad nation', { name: '1', org: '' }, '请输入正确的姓名'],
  ])('%s', (_, change, want) => {
    expect(guestFormProblem({ ...form, ...change })).toBe(want)
  })
})

const manual = { name: '张三', sex: '男', date: '1990-01-02', id: '11010519491231002x', address: '杭州', pic: 'http://p' }

describe('manual entry form', () => {
  it.each([
    ['all filled, 17 digits and x', {}, null],
    ['15 digits', { id: '110105491231002' }, null],
    ['18 digits', { id: '110105194912310021' }, null],
    ['16 digits', { id: '1101051949123100' }, '请输入合法身份证号'],
    ['x in the middle', { id: '1101051949x231002' }, '请输入合法身份证号'],
    ['no name', { name: '' }, '请输入姓名'],
    ['no sex', { sex: '' }, '请输入性别'],
    ['no date', { date: '' }, '请输入出生日期'],
    ['no number', { id: '' }, '请输入身份证号'],
    ['no register', { address: '' }, '请输入户籍'],
    ['no photo', { pic: '' }, '请上传照片'],
    ['everything missing: the first check speaks', { name: '', sex: '', date: '', id: '', address: '', pic: '' }, '请输入姓名'],
  ])('%s', (_, change, want) => {
    expect(manualFormProblem({ ...manual, ...change })).toBe(want)
  })

  it('stores the date without hyphens, fields in order', () => {
    const r = manualRecord(manual)
    expect(Object.keys(r)).toEqual(['name', 'sex', 'birth', 'id', 'address', 'pic'])
    expect(r.birth).toBe('19900102')
  })
})
