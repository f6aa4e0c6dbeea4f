import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { webview } from '../../platform/webview';
import { useRoute } from '../../utils/Navigator';
import './documents.css';

/**
 * One of the app's own documents in a web frame under a bar with a close cross. The frame takes
 * the document by its address in the app, which shows it as a data address would.
 */
function DocumentPage({ title, asset }: { title: string; asset: string }) {
  const { pop } = useRoute();
  const [{ WebFrame }] = useState(() => webview());
  return (
    <div className="document-page">
      <div className="document-bar">
        <span className="document-close" role="button" aria-label="关闭" onClick={() => pop()}>
          <CloseOutline />
        </span>
        <span className="document-title">{title}</span>
      </div>
      <WebFrame url={asset} className="document-frame" />
    </div>
  );
}

export const PRIVACY_POLICY_ASSET = 'files/qevo_privacypolicy.html';
export const AGREEMENT_ASSET = 'files/qevo_agreement.html';

/** "用户隐私政策". */
export function PrivacyPolicy() {
  return <DocumentPage title="用户隐私政策" asset={PRIVACY_POLICY_ASSET} />;
}

/** "用户服务协议". */
export function UserAgreement() {
  return <DocumentPage title="用户服务协议" asset={AGREEMENT_ASSET} />;
}
