// The account domain: the session, sign-in, sign-out (the shared form fields are the .vue files beside this).
export * from './session'
export * from './signOut'
export * from './signIn'
export { replyAccepted } from '@/features/common/replies'
export { maskPhone } from '@/utils/values'
