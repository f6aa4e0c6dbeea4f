import { Config } from '../../config/Config';
import { Prefs } from '../../utils/Prefs';

/** The content models of the backend's detail page. */
export type ContentModel = 'news' | 'announce' | 'school' | 'help';

/**
 * The backend's detail page of a record, with the session token. Every value is encoded: an id
 * or a token holding "&" or "#" must not add or cut off fields of the address.
 */
export function contentDetailUrl(token: string, model: ContentModel, id: string): string {
  const e = encodeURIComponent;
  return `${Config.postUrl}tavri/dist/views/detail?token=${e(token)}&channel=nolva&model=${e(model)}&id=${e(id)}`;
}

/** The detail page of a record, for the user signed in now. */
export async function detailUrlOf(model: ContentModel, id: string): Promise<string> {
  const token = (await Prefs.getInstance()).getString('token') ?? '';
  return contentDetailUrl(token, model, id);
}
