/*
 * Provides Italian texts for live channels, the guide of past programmes, replays and the refusals
 * a TV may meet while pairing. Many functions only join ready-made labels with a middle dot, so
 * dates, times and ranges must arrive already formatted. The pairing messages do more grammatical
 * work, choosing verbs, articles and prepositions from the counts they are given.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/live.ts';

const live = {
  liveEmptyTitle: 'Nessun canale live',
  liveEmptyBody: 'Le tue Sorgenti attive non hanno canali live. Film e serie restano in Home.',
  liveEmptyFilteredBody: 'La categoria selezionata non ha canali.',
  liveErrorTitle: 'Impossibile caricare i canali live',
  liveHeroEyebrow: 'ORA IN ONDA',
  // The prefix is in capitals but name is inserted as it comes, so any change of case is up to the
  // caller.
  liveHeroEyebrowCategory: (name) => m`ORA IN ONDA · ${name}`,
  liveWatch: 'Guarda',
  liveRailEmpty: 'Nessun canale in questa categoria',
  liveRailError: 'Canali non disponibili',
  liveRailLoadingHint: 'Caricamento…',
  liveRailHintPaused: '▲▼ in pausa durante il caricamento',
  liveRailHintBoth: (label, value) => m`${label} · ${value}`,
  liveCategoryTitleCount: (count) =>
    m`Live · ${plural(count, { one: '1 canale', other: m`${count} canali` })}`,
  // Repeats the previous entry in capitals, with the nouns capitalised in both branches: 1 gives
  // "LIVE · 1 CANALE", 40 gives "LIVE · 40 CANALI". A change of wording has to be made in both.
  liveCategoryHeaderCount: (count) =>
    m`LIVE · ${plural(count, { one: '1 CANALE', other: m`${count} CANALI` })}`,
  liveCategoryOrderNote: '· ordine della lista',
  liveOnAirNowUpper: 'IN ONDA ORA',
  // number is the channel's label and takes no part in the plural; days alone selects the form. 12
  // and 7 give "12 · ARCHIVIO 7 GIORNI".
  liveChannelArchiveDays: (number, days) =>
    m`${number} · ARCHIVIO ${plural(days, { one: '1 GIORNO', other: m`${days} GIORNI` })}`,
  liveHintWatchFromStart: "Guarda dall'inizio",
  liveHintBackToLive: 'Torna alla diretta',
  liveHintPastProgrammes: 'Programmi passati',
  liveFullscreenUpper: 'SCHERMO INTERO',
  liveGuideEmptyTitle: 'Nessun programma passato',
  liveGuideEmptyBody: 'La guida non ha ancora i programmi passati di questo canale.',
  liveGuideErrorTitle: 'Guida non disponibile',
  liveGuideErrorBody: 'Impossibile caricare ora i programmi passati.',
  liveGuideNoArchive: 'Questo canale non permette di guardare i programmi passati.',
  liveGuidePlaying: 'IN RIPRODUZIONE',
  liveGuideExpired: 'non più disponibile',
  liveGuideRowMeta: (label, value) => m`${label} · ${value}`,
  // Covers counted days, 1 giving "1 GIORNO FA" and 3 giving "3 GIORNI FA".
  catchupDaysAgo: (days) => plural(days, { one: '1 GIORNO FA', other: m`${days} GIORNI FA` }),
  liveGuideButton: 'Guida',
  liveGoLiveKicker: 'IN DIRETTA ORA',
  liveGoLiveNextProgramme: (title, range) => m`${title} · ${range}`,
  liveSplitGuideUnavailableBody: 'La sorgente non fornisce i programmi di questo canale.',
  // Only a space separates date from time, while the dot sets off the title, so the two read as
  // one moment.
  liveCatchupEndedSummaryShort: (title, date, time) => m`${title} · ${date} ${time}`,
  liveReplayDayRange: (date, range) => m`${date} ${range}`,
  liveCatchupChannelDay: (channel, date) => m`${channel} · ${date}`,
  replayExpiresToday: 'scade oggi',
  replayExpiresTomorrow: 'scade domani',
  replayUnavailable: 'Questo replay non è più disponibile.',
  tvPairingRejectedKicker: 'Abbinamento non riuscito',
  // The closing full stop is outside the plural, so the branches must not end with their own.
  tvPairingDeviceLimitTitle: (max) =>
    m`Massimo ${plural(max, { one: m`${max} dispositivo`, other: m`${max} dispositivi` })}.`,
  tvPairingDeviceLimitBody: (max) =>
    m`L'abbonamento ha già <b>${plural(max, { one: m`${max} dispositivo`, other: m`${max} dispositivi` })}</b>. Rimuovine uno dall'app sul telefono (<b>Dispositivi</b>), poi inquadra di nuovo questo QR.`,
  // Here the contraction is with "di": "dell'ultimo giorno" for 1, "degli ultimi 30 giorni" for
  // 30. It therefore cannot share its branches with the body below, which uses "in".
  tvPairingBudgetTitle: (days) =>
    m`Sostituzioni ${plural(days, { one: "dell'ultimo giorno", other: m`degli ultimi ${days} giorni` })} esaurite.`,
  // Two independent plurals meet in one sentence. The first carries the verb too, because it must
  // agree: "è stato aggiunto 1 dispositivo" against "sono stati aggiunti 3 dispositivi". With 3
  // and 30 the sentence goes on "negli ultimi 30 giorni". The arguments are count, then days.
  tvPairingBudgetBody: (count, days) =>
    m`All'abbonamento ${plural(count, { one: m`è stato aggiunto <b>${count} dispositivo</b>`, other: m`sono stati aggiunti <b>${count} dispositivi</b>` })} ${plural(days, { one: "nell'ultimo giorno", other: m`negli ultimi ${days} giorni` })}, il massimo consentito.`,
  // The branches control the space before the date: "dall'" joins directly, as in "dall'11
  // maggio", while "dal " ends with a space, as in "dal 12 maggio". dateForm must describe the
  // very date passed with it.
  tvPairingBudgetChip: (date, dateForm) =>
    m`Di nuovo possibile ${select(dateForm, { alt: "dall'", other: 'dal ' })}${date}`,
} satisfies Translation<typeof en>;

export default live;
