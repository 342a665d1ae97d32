/*
 * Romanian texts for the home page: empty and preparing states, sync progress, rail titles and the
 * notice about inactive IPTV subscriptions. Some states have paired texts, such as admin and
 * viewer or active and idle, and the caller chooses between them. The TV body of the subscription
 * notice repeats the shorter one and adds a sentence pointing to the phone, so edits belong in
 * both. The profile tests expect the parental callouts to contain homeRailContinueWatching word
 * for word, so a new title for that rail must be carried into them.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/home.ts';

const home = {
  homeEmptyTitleAdmin: 'Pagina Acasă e încă goală',
  homeEmptyBodyAdmin:
    'Adaugă o Sursă (M3U8 sau server API) și o transformăm într-un catalog de explorat: filme, seriale și canale live.',
  homeEmptyTitleViewer: 'Se așteaptă conținut',
  homeEmptyBodyViewer: 'Adaugă o Sursă din aplicația de pe telefon: va apărea aici automat.',
  homePreparingTitle: 'Se pregătește catalogul',
  homePreparingBodyActive:
    'Îți scanăm Sursa: filmele, serialele și canalele vor apărea aici imediat ce sunt gata.',
  homePreparingBodyIdle: 'Îți pregătim catalogul.',
  // Just the progress pair is bold: 3 and 8 show as "3/8". homeSyncScanning reports the same kind
  // of pair without markup.
  homePreparingProgress: (done, total) => m`Se actualizează listele · <b>${done}/${total}</b>`,
  homeLoadFailedTitle: 'Pagina Acasă nu a putut fi încărcată',
  homeLoadFailedFallback: 'Pagina Acasă nu a putut fi încărcată.',
  homeWarmupTitle: 'Catalogul tău se pregătește',
  homeWarmupBody:
    'Noutățile, titlurile în tendințe și sugestiile vor apărea aici în curând: Sorvio adaugă postere și detalii la filme și seriale.',
  homeWarmupScanning: 'Scanare în curs',
  homeWarmupEnriching: 'Îmbogățire în curs',
  homeSyncScanning: (done, total) => m`Se actualizează listele… ${done}/${total}`,
  homeSyncEnriching: 'Îmbogățire TMDB…',
  // The percentage is printed as passed, so any rounding has to happen before the call.
  homeSyncEnrichingPercent: (percent) => m`Îmbogățire TMDB… ${percent}%`,
  homeSyncDone: 'Actualizat',
  // An adjective follows the number here, not a noun, so 20 gives "+20 noi" without "de", and few
  // and other are alike. Zero would still print "+0 noi"; homeSyncDone is the text without a
  // count.
  homeSyncDoneNew: (count) =>
    plural(count, {
      one: m`Actualizat · +${count} nou`,
      few: m`Actualizat · +${count} noi`,
      other: m`Actualizat · +${count} noi`,
    }),
  homeSyncFailed: 'Sincronizarea a eșuat',
  homeRailOnAir: 'Acum în emisie',
  homeOnAirThen: (title) => m`apoi ${title}`,
  homeRailContinueWatching: 'Continuă vizionarea',
  homeRailResume: 'Reia',
  homeRailFavorites: 'De văzut mai târziu',
  homeSubscriptionBlockedTitle: 'Abonamentele IPTV nu sunt active',
  homeSubscriptionBlockedBody:
    'Abonamentele IPTV ale Surselor tale au expirat sau nu mai sunt acceptate de server. Poți explora catalogul, dar nu îl poți reda.',
  homeSubscriptionBlockedBodyTv:
    'Abonamentele IPTV ale Surselor tale au expirat sau nu mai sunt acceptate de server. Poți explora catalogul, dar nu îl poți reda. Actualizează Sursele de pe telefon.',
  homeSubscriptionBlockedGoToSources: 'Mergi la Surse',
} satisfies Translation<typeof en>;

export default home;
