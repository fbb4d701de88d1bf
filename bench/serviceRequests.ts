import { DEFAULT_SERVICE_KEY } from '../server/src/config';

/** A service operation's path, in English, with the venue's default key. */
export function servicePath(pathWord: string, parameters: Record<string, string> = {}): string {
  const query = new URLSearchParams({ sop: DEFAULT_SERVICE_KEY, lang: 'en', ...parameters });
  return `/service1k.asmx/${pathWord}?${query}`;
}

/** Today as the booking form sends it, DD/MM/YYYY. */
function today(): string {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
}

/** Signs a new guest up at `origin`; the path that adds drinks to that guest's order. */
export async function addOnPathForNewGuest(origin: string): Promise<string> {
  const response = await fetch(
    `${origin}${servicePath('GUEST_SIGNUP', { TB_EMAIL: '', TB_PASS: '' })}`,
  );
  const { result } = (await response.json()) as { result: { TB_USERID: string } };
  return servicePath('CHILD_FORM', {
    TB_CHILD_NAME: '',
    TB_CHILD_CIVILID: '',
    TB_TYPEID: '2',
    TB_CATID: '31',
    TB_PROID: '301',
    TB_PRICE: '',
    TB_TIME: '',
    TB_PADELID: '',
    TB_DATE: today(),
    TB_USERID: result.TB_USERID,
  });
}
