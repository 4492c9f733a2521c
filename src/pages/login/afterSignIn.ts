// What the login screen does once a sign-in is accepted, or a stored session is found: the user
// record, the update check and the first screen. None of it is needed to show the form, so it is no
// part of the first load: the screen asks for it as soon as someone starts filling the form in, and
// the sign-in waits for it if it has not arrived.
export { getUserInfo } from '@/api/my'
export { appCheckUpdate } from '@/utils/appUpdate'
export { chooseFirstScreen, openFirstScreen } from '@/functions/entryChoice'
