/** A back-key handler: true when it consumed the press, false to pass it on. */
export type BackHandlerFn = () => boolean;
