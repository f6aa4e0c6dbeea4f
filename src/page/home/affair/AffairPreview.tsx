import { ComingSoon } from '../../../common/ComingSoon';

export interface AffairPreviewProps {
  /** The handling state the list shows ("0" to be signed for … "3" closed). */
  filter: string;
  /** The heading. */
  title: string;
}

/** The work orders of one handling state; stands in with its heading until the list is built. */
export function AffairPreview({ title }: AffairPreviewProps) {
  return <ComingSoon title={title} />;
}
