// What a mail address may be wherever one is stored: plain letters, digits and
// ._%+- before the @, a dotted host name after it, at most 254 characters. No
// markup, spaces, lists or separators reach a profile or a mail header.

const MAIL = /^[A-Za-z0-9._%+-]{1,64}@(?:[A-Za-z0-9-]{1,63}\.)+[A-Za-z]{2,63}$/
const MAIL_MAX = 254

export const isMail = (text: string): boolean => text.length <= MAIL_MAX && MAIL.test(text)
