// Whether a pasted text fits an input's limit once it replaces the selection.

export function pasteFits(input: Pick<HTMLInputElement, 'value' | 'selectionStart' | 'selectionEnd'>, pasted: string, limit: number): boolean {
  const start = input.selectionStart ?? input.value.length
  const end = input.selectionEnd ?? start
  return input.value.length - (end - start) + pasted.length <= limit
}
