/*
 * Holds the Romanian wording for the Source list, its cards and detail rows, subscription expiry
 * notices and the edit and delete dialogs. Callers pass in counts, dates and already worded
 * fragments; the functions choose a grammatical form and place the values in the sentence. Some
 * entries are pieces meant to be set inside others, such as the age phrases and the counted nouns
 * for deletion. Nothing here computes an age, compares dates or keeps state, so choosing the right
 * entry is up to the caller. Several texts carry bold tags, which must stay paired when the
 * wording changes.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, num, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/sources_forms.ts';

const sourcesForms = {
  sourcesTitle: 'Surse',
  sourcesTvSubtitle: 'Listele din Contul tău. Se adaugă și se editează de pe telefon.',
  sourcesTvHint: '◄ ► între card și Reîmprospătează · OK pe card deschide detaliile',
  sourcesTvEmpty: 'Nicio Sursă încă. Adaugă una de pe telefon.',
  sourcesEmptyTitle: 'Nicio Sursă încă',
  sourcesEmptyBody:
    'Adaugă o listă M3U8 sau un server API: o transformăm într-un catalog sincronizat, ușor de răsfoit.',
  sourcesAddFirst: 'Adaugă prima ta Sursă',
  sourcesAdd: 'Adaugă Sursă',
  sourcesLoadFailedTitle: 'Sursele nu au putut fi încărcate',
  sourcesLoadFailedFallback: 'Sursele nu au putut fi încărcate.',
  sourcesRefresh: 'Reîmprospătează',
  sourcesScanInProgress:
    'O actualizare rulează deja pe alt dispozitiv, încearcă din nou peste câteva momente',
  sourcesUnnamed: 'Fără nume',
  sourcesLockEncrypted: 'criptată',
  sourcesLockCredentialsEncrypted: 'date de autentificare criptate',
  // The percent sign is part of the text, so percent has to arrive as a bare number: 40 gives „Se
  // scanează… 40%”.
  sourcesScanning: (percent) => m`Se scanează… ${percent}%`,
  sourcesStatusNotScanned: 'De scanat',
  sourcesStatusInCatalog: 'În catalog',
  // The age lands after a feminine participle in mid-sentence, so it must be a lowercase phrase
  // that reads on from it. The last-scan texts below have that shape: „acum 5 min” gives
  // „Actualizată acum 5 min”.
  sourcesStatusUpdated: (age) => m`Actualizată ${age}`,
  // Romanian puts „de” between the number and the noun when the last two digits are 00 or 20 to
  // 99, which is the other category. So 1 gives „canal”, 5 and 119 give „canale”, and 20 and 120
  // give „de canale”. The zero branch shows a dash instead of a figure; under the standard plural
  // rules 0 would otherwise belong to few and read as a plain 0. The number goes through num,
  // while the age texts below insert theirs directly.
  sourcesCountChannels: (count) =>
    plural(count, {
      zero: '<b>—</b> canale',
      one: m`<b>${num(count)}</b> canal`,
      few: m`<b>${num(count)}</b> canale`,
      other: m`<b>${num(count)}</b> de canale`,
    }),
  sourcesCountMovies: (count) =>
    plural(count, {
      zero: '<b>—</b> filme',
      one: m`<b>${num(count)}</b> film`,
      few: m`<b>${num(count)}</b> filme`,
      other: m`<b>${num(count)}</b> de filme`,
    }),
  sourcesCountSeries: (count) =>
    plural(count, {
      zero: '<b>—</b> seriale',
      one: m`<b>${num(count)}</b> serial`,
      few: m`<b>${num(count)}</b> seriale`,
      other: m`<b>${num(count)}</b> de seriale`,
    }),
  sourceCardSubscriptionUntil: (date) => m`Abonament IPTV până la <b>${date}</b>`,
  sourceCardSubscriptionNoExpiry: 'Abonament IPTV <b>fără expirare</b>',
  sourceChipActive: 'Activă',
  // Joins the active state and the age in one chip, which is why „actualizată” is lowercase here
  // but capitalised in the standalone status.
  sourceChipActiveUpdated: (age) => m`Activă · actualizată ${age}`,
  sourceChipExpiring: 'Abonament IPTV pe cale să expire',
  sourceChipDenied: 'Acces refuzat',
  sourcesLastScanNow: 'chiar acum',
  // The abbreviation „min” never changes, so one and few read alike; the branches exist for the
  // „de” in other: 19 gives „acum 19 min”, 20 gives „acum 20 de min”.
  sourcesLastScanMinutes: (minutes) =>
    plural(minutes, {
      one: m`acum ${minutes} min`,
      few: m`acum ${minutes} min`,
      other: m`acum ${minutes} de min`,
    }),
  // Here the noun changes as well: 1 gives „oră”, 2 to 19 give „ore”, and 23 gives „de ore”.
  sourcesLastScanHours: (hours) =>
    plural(hours, {
      one: m`acum ${hours} oră`,
      few: m`acum ${hours} ore`,
      other: m`acum ${hours} de ore`,
    }),
  sourcesLastScanYesterday: 'ieri',
  // Yesterday has its own fixed text, but this function does not check for it: passing 1 yields
  // „acum 1 zi”, so the caller has to pick „ieri” itself.
  sourcesLastScanDays: (days) =>
    plural(days, {
      one: m`acum ${days} zi`,
      few: m`acum ${days} zile`,
      other: m`acum ${days} de zile`,
    }),
  sourceDetailTitle: 'Sursă',
  sourceDetailGone: 'Această Sursă nu mai există.',
  sourceActionEditCredentials: 'Editează datele de autentificare',
  sourceActionEdit: 'Editează',
  sourceActionDelete: 'Șterge',
  sourceDetailDeleteFailed: 'Ștergerea nu a reușit. Verifică conexiunea și încearcă din nou.',
  sourceRowServer: 'Server',
  sourceRowUser: 'Utilizator',
  sourceRowUserDenied: (user) => m`${user} · respins`,
  sourceRowSubscription: 'Abonament IPTV',
  sourceRowValidUntil: (date) => m`până pe ${date}`,
  sourceRowNoExpiry: 'fără expirare',
  sourceRowExpiresOn: (date) => m`expiră pe ${date}`,
  sourceRowExpiredOn: (date) => m`expirat pe ${date}`,
  sourceRowExpired: 'expirat',
  sourceRowConnections: 'Conexiuni',
  sourceRowConnectionsUnlimited: (active) => m`${active} în uz · fără limită`,
  // The order is used first, limit second: 1 and 3 give „1 din 3 în uz”. Swapping the arguments
  // would still compile if both have the same type, but would reverse the meaning.
  sourceRowConnectionsInUse: (active, max) => m`${active} din ${max} în uz`,
  // Adds to the in-use wording that no connection is free. The two numbers are not compared here,
  // so the caller must choose this entry when the limit is reached.
  sourceRowConnectionsFull: (active, max) => m`${active} din ${max} în uz · niciuna liberă`,
  sourceRowLastScan: 'Ultima scanare completă',
  sourceAccessCalloutDenied: 'Serverul IPTV nu mai acceptă datele de autentificare',
  // The date is always shown, followed by a relative phrase chosen by when. Only the other branch
  // prints days: 3 gives „peste 3 zile” and 25 gives „peste 25 de zile”, while today and tomorrow
  // use a fixed word. The caller must keep when and days consistent, since neither is derived from
  // date or from the other.
  sourceAccessExpiringTitle: (date, days, when) =>
    m`Abonament IPTV care expiră pe ${date} · ${select(when, { today: 'astăzi', tomorrow: 'mâine', other: plural(days, { one: m`peste ${days} zi`, few: m`peste ${days} zile`, other: m`peste ${days} de zile` }) })}`,
  sourceAccessExpiringOn: (date) => m`Abonament IPTV care expiră pe ${date}`,
  sourceAccessExpiredOn: (date) => m`Abonament IPTV expirat pe ${date}`,
  sourceAccessExpired: 'Abonament IPTV expirat',
  sourceAccessDenied: 'Acces refuzat de serverul IPTV',
  sourceAccessBodyExpiring:
    'După expirare conținutul nu va mai putea fi redat. Reînnoiește-l la timp la furnizorul tău IPTV.',
  sourceAccessBodyExpired:
    'Reînnoiește-l la furnizorul tău IPTV, apoi atinge <b>Reîmprospătează</b> pentru a verifica din nou.',
  sourceAccessBodyDeniedAdmin:
    'Catalogul rămâne, dar nu poate fi redat. Corectează numele de utilizator sau parola cu <b>Editează datele de autentificare</b>.',
  sourceAccessBodyDeniedViewer:
    'Catalogul rămâne, dar nu poate fi redat. Datele de autentificare se actualizează de pe telefonul administratorului.',
  sourceAccessBodyDeniedTv: 'Actualizează-le de pe telefon: TV-ul le primește automat.',
  // Same choice as in the expiring title, but each result is a complete sentence with a capital
  // and a full stop, so it can stand in front of another sentence without added punctuation.
  sourceAccessToastLead: (days, when) =>
    select(when, {
      today: 'Astăzi.',
      tomorrow: 'Mâine.',
      other: plural(days, {
        one: m`Peste ${days} zi.`,
        few: m`Peste ${days} zile.`,
        other: m`Peste ${days} de zile.`,
      }),
    }),
  subscriptionToastKicker: 'ABONAMENT IPTV',
  // Names a single list, so the label is quoted and the date is given; the variant for several
  // Sources gives only their number.
  subscriptionToastTitleOne: (label, date) =>
    m`Abonamentul IPTV al listei „${label}” expiră pe ${date}`,
  subscriptionToastTitleMany: (count) => m`Abonamentele IPTV a ${count} Surse expiră în curând`,
  subscriptionToastRenewHint: 'Reînnoiește-l la furnizorul tău IPTV ca să vizionezi în continuare.',
  sourceKindApi: 'Server API',
  sourceKindM3u8: 'Listă M3U8',
  sourceFormVerifyAndSave: 'Verifică și salvează',
  sourceFormRetryVerify: 'Reîncearcă verificarea',
  sourceFormEncryptedLead: 'Criptat pe acest telefon.',
  sourceSaveFailed: 'Nu s-a putut salva. Verifică conexiunea și încearcă din nou.',
  sourceEditTitle: 'Editează Sursa',
  sourceServerChangeTitle: 'Asociezi un alt server',
  // The name is the Source being edited, whose present content will be replaced, not the name of
  // the new list.
  sourceServerChangeBody: (name) =>
    m`Conținutul actual al „${name}” va fi <b>înlocuit</b> cu cel al noii liste când se termină actualizarea, pe toate dispozitivele. Până atunci rămâne vizibil. Lista De văzut mai târziu și progresul vizionării sunt păstrate.`,
  sourceDeleteTitle: (name) => m`Ștergi „${name}”?`,
  // The contents argument opens the sentence and is the subject of the plural „vor fi eliminate”.
  // It should be a finished phrase such as „5 canale și 12 filme”, built from the counted nouns
  // and joiners below. When there are no counts to show, the fixed text that follows replaces the
  // whole sentence, because an empty phrase would leave it without a subject.
  sourceDeleteBody: (contents) =>
    m`${contents} din această Sursă vor fi eliminate din catalog, pe <b>toate dispozitivele</b> din Cont. Lista De văzut mai târziu și progresul vizionării sunt păstrate. Acțiunea nu poate fi anulată.`,
  sourceDeleteBodyNoCounts:
    'Conținutul acestei Surse va fi eliminat din catalog, pe <b>toate dispozitivele</b> din Cont. Lista De văzut mai târziu și progresul vizionării sunt păstrate. Acțiunea nu poate fi anulată.',
  // Unlike the card counters, these have no bold tags and no dash for zero, because they are
  // fragments of a running sentence. A count of 0 falls into few and reads „0 canale”, so empty
  // kinds are better left out before joining.
  sourceDeletedChannels: (count) =>
    plural(count, {
      one: m`${num(count)} canal`,
      few: m`${num(count)} canale`,
      other: m`${num(count)} de canale`,
    }),
  sourceDeletedMovies: (count) =>
    plural(count, {
      one: m`${num(count)} film`,
      few: m`${num(count)} filme`,
      other: m`${num(count)} de filme`,
    }),
  sourceDeletedSeries: (count) =>
    plural(count, {
      one: m`${num(count)} serial`,
      few: m`${num(count)} seriale`,
      other: m`${num(count)} de seriale`,
    }),
  // Two parts take „și” with no comma. A single part needs no joiner and can go into the delete
  // text as it is.
  sourceDeletedJoin2: (first, second) => m`${first} și ${second}`,
  // Only the first pair is separated by a comma; the last part follows „și” directly, as in „5
  // canale, 12 filme și 3 seriale”.
  sourceDeletedJoin3: (first, second, third) => m`${first}, ${second} și ${third}`,
  sourceTileMovies: 'Filme',
  sourceTileSeries: 'Seriale',
} satisfies Translation<typeof en>;

export default sourcesForms;
