/** An HTTP answer, before it is written. */
export type Reply = {
  readonly status: number;
  readonly type: string;
  readonly body: string | Buffer;
  readonly headers?: Readonly<Record<string, string>>;
};

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';

/** After a form is posted, the browser goes on to `location` with a GET. */
export const seeOther = (location: string): Reply => ({
  status: 303,
  type: TEXT_TYPE,
  body: '',
  headers: { location },
});
