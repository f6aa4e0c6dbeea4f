/*
 * Checks the rule that sorts an address into frame, external or drop, and the frame-src policy
 * built from the same settings. The tables vary one part of an address at a time (scheme, host,
 * port, user name) against a fixed policy, and the last test checks that the derived sources agree
 * with that rule and reach a document once.
 */
import { describe, expect, it } from 'vitest';
import { ensureFramePolicy } from './frame-policy';
import { decideFor, frameSources, type FramePolicy } from './origin';

const device: FramePolicy = {
  appHref: 'https://localhost/index.html',
  backends: ['https://backend.example/'],
  insecureBackend: false,
};
const development: FramePolicy = {
  ...device,
  backends: ['http://dev.backend.example:8080/'],
  insecureBackend: true,
};

describe('which addresses the web frame shows', () => {
  it.each([
    ['https://backend.example/tavri/dist/views/detail?token=t&id=1', 'frame'],
    ['https://BACKEND.example:443/x', 'frame'],
    ['files/qevo_agreement.html', 'frame'],
    ['https://localhost/other.html', 'frame'],
    ['http://backend.example/x', 'external'],
    ['https://backend.example:8443/x', 'external'],
    ['https://backend.example.evil.com/x', 'external'],
    ['https://backend.example@evil.com/x', 'external'],
    ['https://user:pw@backend.example/x', 'external'],
    ['//evil.com/x', 'external'],
    ['https://evil.com/?next=https://backend.example/', 'external'],
    ['tel:10086', 'external'],
    ['mailto:a@b.example', 'external'],
    ['javascript:alert(1)', 'drop'],
    [' JavaScript:alert(1)', 'drop'],
    ['java\nscript:alert(1)', 'drop'],
    ['data:text/html,<script>alert(1)</script>', 'drop'],
    ['file:///etc/passwd', 'drop'],
    ['blob:https://backend.example/uuid', 'drop'],
    ['http://[::1', 'drop'],
  ])('%s → %s on a device', (url, decision) => {
    // Addresses are compared after parsing, which resolves relative ones against the app,
    // lowercases the host and removes a default port: BACKEND.example:443 equals backend.example,
    // while port 8443 does not. Parsing also strips the leading space and the line break that
    // disguise a javascript: scheme.
    expect(decideFor(url, device)).toBe(decision);
  });

  it.each([
    ['http://dev.backend.example:8080/page', 'frame'],
    ['http://dev.backend.example/page', 'external'],
    ['http://other.example:8080/page', 'external'],
  ])('%s → %s in a development build with an http backend', (url, decision) => {
    // The port is part of the comparison: without :8080 the address means http's default port and
    // no longer matches the backend.
    expect(decideFor(url, development)).toBe(decision);
  });

  it.each([
    [false, 'external'],
    [true, 'frame'],
  ])(
    'a backend configured as http is framed only when the build allows it (%s): %s',
    (insecure, decision) => {
      const plain = { ...device, backends: ['http://backend.example/'], insecureBackend: insecure };
      expect(decideFor('http://backend.example/tavri/dist/views/detail?id=1', plain)).toBe(decision);
    },
  );

  it('frames the app’s own documents on a non-web scheme (iOS)', () => {
    const ios = { ...device, appHref: 'capacitor://localhost/index.html' };
    expect(decideFor('capacitor://localhost/files/qevo_agreement.html', ios)).toBe('frame');
    // The scheme is the app's but the host is not, and the system browser is not given such a
    // scheme, so it is dropped rather than handed on.
    expect(decideFor('capacitor://elsewhere/x', ios)).toBe('drop');
  });

  it('keeps other addresses out of the frame by a policy of its own, added once', () => {
    expect(frameSources(device)).toEqual(["'self'", 'https://backend.example']);
    expect(frameSources(development)).toEqual(["'self'", 'http://dev.backend.example:8080']);
    // An http backend that is not allowed is left out of the sources too, which leaves the app
    // itself.
    expect(frameSources({ ...development, insecureBackend: false })).toEqual(["'self'"]);

    const doc = document.implementation.createHTMLDocument('t');
    ensureFramePolicy(device, doc);
    // The second call finds the marked meta element and returns, so one remains.
    ensureFramePolicy(device, doc);
    const metas = doc.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    expect(metas).toHaveLength(1);
    expect(metas[0]!.getAttribute('content')).toBe("frame-src 'self' https://backend.example");
  });
});
