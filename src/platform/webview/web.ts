/*
 * Builds the service on the current policy, shared by the frame and `decide`.
 */
import { currentPolicy, decideFor } from './origin';
import type { WebviewService } from './types';
import { createWebFrame } from './WebFrame';

export function webWebview(): WebviewService {
  return {
    WebFrame: createWebFrame(currentPolicy),
    // The policy is computed anew on every call.
    decide: (url) => decideFor(url, currentPolicy()),
  };
}
