/*
 * Supplies the German wording for the home screen: empty, preparing and failed states, sync
 * progress, rail titles and the notice about inactive subscriptions. Some states have separate
 * texts for different audiences, such as admin and viewer or the TV variant that points to the
 * phone, and the caller chooses between them. Progress messages insert their numbers unchanged, so
 * any counting or rounding has to happen before the call.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/home.ts';

const home = {
  homeEmptyTitleAdmin: 'Dein Start ist noch leer',
  homeEmptyBodyAdmin:
    'Füge eine Quelle hinzu (M3U8 oder API-Server), und wir machen daraus einen Katalog zum Stöbern: Filme, Serien und Live-Sender.',
  homeEmptyTitleViewer: 'Warten auf Inhalte',
  homeEmptyBodyViewer:
    'Füge in der App auf deinem Handy eine Quelle hinzu: Sie erscheint dann automatisch hier.',
  homePreparingTitle: 'Katalog wird vorbereitet',
  homePreparingBodyActive:
    'Deine Quelle wird gescannt: Filme, Serien und Sender erscheinen hier, sobald sie bereit sind.',
  homePreparingBodyIdle: 'Wir bereiten deinen Katalog vor.',
  // done comes before total, and both share one pair of bold tags: 3 and 8 give "<b>3/8</b>".
  homePreparingProgress: (done, total) => m`Listen werden aktualisiert · <b>${done}/${total}</b>`,
  homeLoadFailedTitle: 'Start konnte nicht geladen werden',
  homeLoadFailedFallback: 'Start konnte nicht geladen werden.',
  homeWarmupTitle: 'Dein Katalog wird vorbereitet',
  homeWarmupBody:
    'Neuheiten, Trends und Vorschläge erscheinen hier in Kürze: Sorvio ergänzt Filme und Serien um Poster und Details.',
  homeWarmupScanning: 'Scan läuft',
  homeWarmupEnriching: 'Anreicherung läuft',
  // Same counts as the preparing message but without markup, so the two are not interchangeable
  // where tags are not rendered.
  homeSyncScanning: (done, total) => m`Listen werden aktualisiert… ${done}/${total}`,
  homeSyncEnriching: 'TMDB-Anreicherung …',
  // Expects a value on the 0 to 100 scale: 0.4 would appear as "0.4 %", not as 40 %.
  homeSyncEnrichingPercent: (percent) => m`TMDB-Anreicherung … ${percent} %`,
  homeSyncDone: 'Aktualisiert',
  // "neu" stays the same for one or many, so the branches match. The plus sign is literal, so
  // count should be passed without a sign: 4 gives "+4 neu".
  homeSyncDoneNew: (count) =>
    plural(count, {
      one: m`Aktualisiert · +${count} neu`,
      other: m`Aktualisiert · +${count} neu`,
    }),
  homeSyncFailed: 'Synchronisierung fehlgeschlagen',
  homeRailOnAir: 'Jetzt live',
  // Starts in lower case because it reads as a continuation of something shown before it.
  homeOnAirThen: (title) => m`danach ${title}`,
  homeRailContinueWatching: 'Weiterschauen',
  homeRailResume: 'Fortsetzen',
  homeRailFavorites: 'Später ansehen',
  homeSubscriptionBlockedTitle: 'IPTV-Abos nicht aktiv',
  homeSubscriptionBlockedBody:
    'Die IPTV-Abos deiner Quellen sind abgelaufen oder werden vom Server nicht mehr akzeptiert. Du kannst den Katalog durchsuchen, aber nichts abspielen.',
  homeSubscriptionBlockedBodyTv:
    'Die IPTV-Abos deiner Quellen sind abgelaufen oder werden vom Server nicht mehr akzeptiert. Du kannst den Katalog durchsuchen, aber nichts abspielen. Aktualisiere die Quellen über dein Handy.',
  homeSubscriptionBlockedGoToSources: 'Zu den Quellen',
} satisfies Translation<typeof en>;

export default home;
