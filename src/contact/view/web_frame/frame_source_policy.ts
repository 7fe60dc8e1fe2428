const MARK = 'data-frame-source-policy';

/**
 * Lets frames of this document load pages of its own origin only, the way a
 * site on the app's origin is framed: its frame is opaque, so its messages
 * cannot tell the site's pages from a page of anywhere else led into it; this
 * way no such page loads there at all (the frame shows the browser's error
 * page instead). The browser applies it from then on, to every navigation in
 * the frame, redirects included; a policy cannot be taken back, and none is
 * needed: the app frames nothing else.
 */
export function limitFramesToOwnOrigin(document: Document): void {
  if (document.head.querySelector(`meta[${MARK}]`)) return;
  const policy = document.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = "frame-src 'self'";
  policy.setAttribute(MARK, '');
  document.head.appendChild(policy);
}
