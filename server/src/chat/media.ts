// Photos and videos sent in a ride chat: the size each kind may have (their kind is read by uploads/fileTypes.ts).
export const IMAGE_LIMIT = 10 * 1024 * 1024;
export const VIDEO_LIMIT = 25 * 1024 * 1024;
