/** Private chat is switched off: nothing starts or connects the chat client while this is false. */
export const im_enabled: boolean = false;
