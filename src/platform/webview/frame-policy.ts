import { frameSources, type FramePolicy } from './origin';

const MARK = 'data-brisel-frame-policy';

/**
 * Adds the frame-src policy to the document once, before the first frame loads. A policy given
 * by a <meta> element holds for every load after it is inserted; the iframe's own `csp`
 * attribute would instead make every backend page opt in with a response header.
 */
export function ensureFramePolicy(policy: FramePolicy, doc: Document = document): void {
  if (doc.head.querySelector(`meta[${MARK}]`)) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `frame-src ${frameSources(policy).join(' ')}`;
  meta.setAttribute(MARK, '');
  doc.head.appendChild(meta);
}
