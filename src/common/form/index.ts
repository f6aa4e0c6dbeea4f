// The form kit: the rows of a form (photos included), its checks, its page rule and submit, the result road and the
// SMS countdown.
export { firstFailure, type FormCheck } from './checks';
export { allowOnly, formatEdit, type TextFormatter } from './formatters';
export { MemoRow, type MemoRowProps } from './MemoRow';
export { openResult, PopResultChanged, type ResultOpener, type ResultRoad } from './openResult';
export { PhotoRow, usePhotoRow, type PhotoRowOptions, type PhotoRowPhotos } from './PhotoRow';
export { PickRow, type PickRowProps } from './PickRow';
export { TextRow, type TextRowProps } from './TextRow';
export { useCountdown, type Countdown } from './useCountdown';
export { useFormPage, type FormPage } from './useFormPage';
