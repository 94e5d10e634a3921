// The clipboard is shared by both wheels; kept here for the code that imports it from the restaurant screen.
export { InviteClipboard } from '../spin/InviteClipboard';
