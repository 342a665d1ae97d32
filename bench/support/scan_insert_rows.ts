import { randomBytes, randomUUID } from 'node:crypto';

// Rows shaped as a first scan's inserts send them, by kind of body: the items' identity rows,
// their provider texts with the provider's own attributes as an object, the memberships and the
// variants with their sealed addresses. Row `i` of a kind; a new account and source each run.

const account = randomUUID();
const source = randomUUID();
const hex = (bytes: number) => randomBytes(bytes).toString('hex');
const titles = ['Il ritorno del re', 'La ventana', 'Canal 20 FHD +1', 'Ночной дозор', 'Amélie'];

/** The columns that name a title, which both kinds of item rows start with. */
const titleIdentity = (i: number) => ({
  account_id: account,
  content_type: 'movie',
  title_key: `${titles[i % titles.length]!.toLowerCase()} ${i}`,
  year: 1950 + (i % 70),
  season: null,
  episode: null,
});

/** Row `i` of each kind of body. */
export const scanInsertRows: Record<string, (i: number) => Record<string, unknown>> = {
  identity: (i) => ({ ...titleIdentity(i), match_status: 'pending' }),
  'provider texts': (i) => ({
    ...titleIdentity(i),
    cover_url: `http://panel.example.com:8080/images/${hex(8)}.jpg`,
    source_title: `IT - ${titles[i % titles.length]} (${1950 + (i % 70)})`,
    group_title: 'IT | Film',
    tvg_id: null,
    source_meta: {
      num: i,
      name: `IT - ${titles[i % titles.length]}`,
      stream_type: 'movie',
      stream_id: 100000 + i,
      stream_icon: `http://panel.example.com:8080/images/${hex(8)}.jpg`,
      rating: '7.4',
      rating_5based: 3.7,
      added: '1680998400',
      is_adult: 0,
      category_id: '10',
      category_ids: [10],
      container_extension: 'mkv',
      custom_sid: '',
      direct_source: '',
    },
    source_meta_hash: hex(32),
  }),
  memberships: (i) => ({
    account_id: account,
    source_id: source,
    catalog_item_id: randomUUID(),
    group_title: 'IT | Film',
    cat_order: i % 40,
    credentials_rev: 0,
  }),
  variants: () => ({
    id: randomUUID(),
    account_id: account,
    catalog_item_id: randomUUID(),
    source_id: source,
    quality: null,
    kind: 'stream',
    locator_encrypted: `\\x${hex(90)}`,
    locator_sha256: hex(32),
    credentials_rev: 0,
    catchup_kind: null,
    catchup_days: null,
    catchup_source_encrypted: null,
    catchup_source_sha256: null,
  }),
};
