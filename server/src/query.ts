/** The query of a service request, with the app's conventions for absent values. */
export type Query = {
  /** The first value of `key`; undefined when the key is missing or its value is "null". */
  text(key: string): string | undefined;
  /** Every value of a key that is sent more than once, in order. */
  texts(key: string): string[];
  has(key: string): boolean;
};

export function readQuery(search: string): Query {
  const params = new URLSearchParams(search);
  const present = (value: string | null) =>
    value === null || value === 'null' ? undefined : value;
  return {
    text: (key) => present(params.get(key)),
    texts: (key) => params.getAll(key),
    has: (key) => params.has(key),
  };
}

const SECRET_KEYS = new Set(['sop', 'TB_PASSWORD', 'TB_PASS', 'TB_CONFIRM_PASS']);

/** The address as it may be logged: the service key and passwords replaced by ***. */
export function maskUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const [key] = new URLSearchParams(pair).keys();
      return key !== undefined && SECRET_KEYS.has(key) ? `${pair.split('=')[0]}=***` : pair;
    });
  return `${url.slice(0, at)}?${pairs.join('&')}`;
}
