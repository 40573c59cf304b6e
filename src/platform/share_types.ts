export interface ShareRequest {
  title: string;
  /** A link or a text to share; a data address (a picture) is not a link. */
  url: string;
}

/** 'shared': the share sheet took it; 'copied': no share sheet, the text is on the clipboard; 'none': neither. */
export type ShareOutcome = 'shared' | 'copied' | 'none';
