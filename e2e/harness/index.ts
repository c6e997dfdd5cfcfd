export { startStack, freePort, type Stack, type PushTarget } from './stack';
export { openPhone, closeBrowser, sharedBrowser, see, tap, DEFAULT_POSITION, type Phone, type PhoneOptions } from './phone';
