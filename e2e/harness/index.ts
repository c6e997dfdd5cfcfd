export { startStack, freePort, type Stack, type PushTarget } from './stack';
export { useStack } from './useStack';
export { openPhone, closeBrowser, sharedBrowser, see, tap, pullDown, pullToRefresh, rupiah, openRoute, DEFAULT_POSITION, type Phone, type PhoneOptions } from './phone';
export {
  signIn,
  signInToMain,
  api,
  apiOk,
  apiSignIn,
  acceptedRide,
  once,
  until,
  uploadDriverDocuments,
  orderOneDish,
  merchantOrderCard,
  type ApiAnswer,
} from './flows';
