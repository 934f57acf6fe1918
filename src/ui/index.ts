// Public names of the shared widgets: the dialog, the notices, and the help card, note dialog and photo viewer.
export type { DialogProps } from './Dialog';
export { Dialog } from './Dialog';
export type { Notice, NoticeActions, NoticeInput, NoticeSeverity } from './noticeHolder';
/** @public */
export { MAX_SHOWN_NOTICES, NoticeHolder } from './noticeHolder';
export { failureMessage } from './noticeHolder';
export type { NoticeProviderProps } from './NoticeProvider';
export { NoticeProvider, useNotices } from './NoticeProvider';
export type { InfoPopoverProps } from './InfoPopover';
export { InfoPopover } from './InfoPopover';
export type { NoteDialogProps } from './NoteDialog';
export { NoteDialog } from './NoteDialog';
export type { PhotoViewerProps } from './PhotoViewer';
export { PhotoViewer } from './PhotoViewer';
