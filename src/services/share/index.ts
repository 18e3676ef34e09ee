// Sharing a drawn receipt as a picture: the system share sheet on the phone, the Web Share API or a download
// on the web.
export { prepareShare, shareView } from './shareView';
export type { ShareOutcome, ShareRequest } from './types';
