// The URI-reference grammar of RFC 3986 (appendix A), rule by rule. The
// WHATWG URL parser is no help here: it repairs much that RFC 3986 rejects.

const ALPHA = 'A-Za-z';
const DIGIT = '0-9';
const HEXDIG = '[0-9A-Fa-f]';
const UNRESERVED = `${ALPHA}${DIGIT}\\-._~`;
const SUB_DELIMS = "!$&'()*+,;=";
const PCT_ENCODED = `%${HEXDIG}${HEXDIG}`;

/** One character of the given class, or a percent-encoded octet. */
function charOrPct(chars: string): string {
  return `(?:[${chars}]|${PCT_ENCODED})`;
}

const PCHAR = charOrPct(`${UNRESERVED}${SUB_DELIMS}:@`);
const SCHEME = `[${ALPHA}][${ALPHA}${DIGIT}+\\-.]*`;

const DEC_OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9][0-9]|[0-9])';
const IPV4_ADDRESS = `${DEC_OCTET}\\.${DEC_OCTET}\\.${DEC_OCTET}\\.${DEC_OCTET}`;
const H16 = `${HEXDIG}{1,4}`;
const LS32 = `(?:${H16}:${H16}|${IPV4_ADDRESS})`;
/** [ *n( h16 ":" ) h16 ] */
const upTo = (n: number) => `(?:(?:${H16}:){0,${n}}${H16})?`;
const IPV6_ADDRESS =
  '(?:' +
  [
    `(?:${H16}:){6}${LS32}`,
    `::(?:${H16}:){5}${LS32}`,
    `(?:${H16})?::(?:${H16}:){4}${LS32}`,
    `${upTo(1)}::(?:${H16}:){3}${LS32}`,
    `${upTo(2)}::(?:${H16}:){2}${LS32}`,
    `${upTo(3)}::${H16}:${LS32}`,
    `${upTo(4)}::${LS32}`,
    `${upTo(5)}::${H16}`,
    `${upTo(6)}::`,
  ].join('|') +
  ')';
const IPVFUTURE = `v${HEXDIG}+\\.[${UNRESERVED}${SUB_DELIMS}:]+`;
const IP_LITERAL = `\\[(?:${IPV6_ADDRESS}|${IPVFUTURE})\\]`;
const REG_NAME = `${charOrPct(`${UNRESERVED}${SUB_DELIMS}`)}*`;
const HOST = `(?:${IP_LITERAL}|${IPV4_ADDRESS}|${REG_NAME})`;
const USERINFO = `${charOrPct(`${UNRESERVED}${SUB_DELIMS}:`)}*`;
const AUTHORITY = `(?:${USERINFO}@)?${HOST}(?::[${DIGIT}]*)?`;

const SEGMENT = `${PCHAR}*`;
const SEGMENT_NZ = `${PCHAR}+`;
const SEGMENT_NZ_NC = `${charOrPct(`${UNRESERVED}${SUB_DELIMS}@`)}+`;
const PATH_ABEMPTY = `(?:/${SEGMENT})*`;
const PATH_ABSOLUTE = `/(?:${SEGMENT_NZ}(?:/${SEGMENT})*)?`;
const PATH_NOSCHEME = `${SEGMENT_NZ_NC}(?:/${SEGMENT})*`;
const PATH_ROOTLESS = `${SEGMENT_NZ}(?:/${SEGMENT})*`;

const HIER_PART = `(?://${AUTHORITY}${PATH_ABEMPTY}|${PATH_ABSOLUTE}|${PATH_ROOTLESS}|)`;
const RELATIVE_PART = `(?://${AUTHORITY}${PATH_ABEMPTY}|${PATH_ABSOLUTE}|${PATH_NOSCHEME}|)`;
const QUERY = charOrPct(`${UNRESERVED}${SUB_DELIMS}:@/?`) + '*';
const FRAGMENT = QUERY;

const URI = `${SCHEME}:${HIER_PART}(?:\\?${QUERY})?(?:#${FRAGMENT})?`;
const RELATIVE_REF = `${RELATIVE_PART}(?:\\?${QUERY})?(?:#${FRAGMENT})?`;
const ABSOLUTE_URI = `${SCHEME}:${HIER_PART}(?:\\?${QUERY})?`;

const URI_REFERENCE_PATTERN = new RegExp(`^(?:${URI}|${RELATIVE_REF})$`);
const ABSOLUTE_URI_PATTERN = new RegExp(`^${ABSOLUTE_URI}$`);

/** A text that is no URI reference at all. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/**
 * True for an absolute URI (a scheme, no fragment), false for any other URI
 * reference. Throws a FormatError on a text that is no URI reference.
 */
export function isAbsoluteUri(text: string): boolean {
  if (!URI_REFERENCE_PATTERN.test(text)) {
    throw new FormatError(`Invalid URI reference: ${JSON.stringify(text)}`);
  }
  return ABSOLUTE_URI_PATTERN.test(text);
}

// What percentEncodeLax encodes: a "%" that starts no octet, any character RFC
// 3986 allows nowhere in a URI, and the square brackets it allows only around a host.
const LAX_CHARACTER = new RegExp(
  `%(?!${HEXDIG}{2})|[^${UNRESERVED}${SUB_DELIMS}:/?@%[\\]]|[[\\]]`,
  'gu',
);
/** An address's scheme (with its colon) and the authority that follows "//". */
const AUTHORITY_START = new RegExp(`^(${SCHEME}:)//([^/?#]*)`);

/**
 * Browsers keep characters in addresses that RFC 3986 does not allow
 * (`?filter[type]=a`, `?q=1|2`, a space in `tel:+1 555 0100`): percent-encode
 * them, so the grammar judges what the address means. Square brackets stay in
 * the authority, where they enclose an IPv6 host. Throws a URIError on a text
 * that holds a lone surrogate, which no encoding can carry.
 */
export function percentEncodeLax(text: string): string {
  const authority = AUTHORITY_START.exec(text)?.[0] ?? '';
  const encode = (part: string, keepBrackets: boolean) =>
    part.replace(LAX_CHARACTER, (ch) =>
      keepBrackets && (ch === '[' || ch === ']') ? ch : encodeURIComponent(ch),
    );
  return encode(authority, true) + encode(text.slice(authority.length), false);
}

const DEFAULT_PORTS: Record<string, number> = { 'http:': 80, 'https:': 443 };

interface AddressParts {
  /** Lower case, with its colon. */
  scheme: string;
  /** As it stands, with its "@", or empty. */
  userInfo: string;
  /** Lower case. */
  host: string;
  /** ":" and the port in decimal, or empty for none or the scheme's default. */
  port: string;
  /** Path, query and fragment, as they stand. */
  rest: string;
}

/**
 * An absolute address with an authority, split up with its scheme, host and
 * port in normal form. Written out because the toolkit's URL class does not
 * parse user information or default ports.
 */
function addressParts(address: string): AddressParts | undefined {
  const match = AUTHORITY_START.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const at = match[2].lastIndexOf('@') + 1;
  const hostAndPort = match[2].slice(at).toLowerCase();
  const portMatch = /:(\d*)$/.exec(hostAndPort);
  const host = portMatch ? hostAndPort.slice(0, portMatch.index) : hostAndPort;
  if (!host) return undefined;
  const port = portMatch?.[1] ? Number(portMatch[1]) : DEFAULT_PORTS[scheme];
  return {
    scheme,
    userInfo: match[2].slice(0, at),
    host,
    port: port === DEFAULT_PORTS[scheme] ? '' : ':' + String(port),
    rest: address.slice(match[0].length),
  };
}

/** The origin (scheme, host, port) of an absolute address, or undefined when it has none. */
export function originOf(address: string): string | undefined {
  const parts = addressParts(address);
  return parts && `${parts.scheme}//${parts.host}${parts.port}`;
}

/**
 * True when two absolute addresses differ at most in the spelling of their
 * scheme, host and port (`HTTPS://Site.Example:443/a` is `https://site.example/a`).
 * Everything else, path, query and fragment, must be equal as it stands.
 */
export function isSameAddress(address: string, other: string): boolean {
  const normal = (parts: AddressParts | undefined) =>
    parts && `${parts.scheme}//${parts.userInfo}${parts.host}${parts.port}${parts.rest}`;
  const first = normal(addressParts(address));
  return first !== undefined && first === normal(addressParts(other));
}

export function isSameOrigin(address: string, siteBase: string): boolean {
  const origin = originOf(address);
  return origin !== undefined && origin === originOf(siteBase);
}

/** The host of an http or https address, or undefined. */
export function webHostOf(address: string): string | undefined {
  const origin = originOf(address);
  return origin && /^https?:\/\/(.*?)(:\d+)?$/.exec(origin)?.[1];
}
