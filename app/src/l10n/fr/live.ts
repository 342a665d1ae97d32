/*
 * Phrases live television in French: channel lists, category headings, the guide of past
 * programmes and replay expiry. It also covers the messages a TV shows when the subscription
 * refuses to add it, either because the device limit is reached or because the replacements for
 * the period are used up. Capitals are written into the texts themselves, so no case conversion is
 * applied here. Many entries just join ready-made values with a middle dot, while the others nest
 * plural or select inside m.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/live.ts';

const live = {
  liveEmptyTitle: 'Aucune chaîne en direct',
  liveEmptyBody:
    'Vos Sources actives n’ont aucune chaîne en direct. Les films et les séries restent dans Accueil.',
  liveEmptyFilteredBody: 'La catégorie sélectionnée n’a aucune chaîne.',
  liveErrorTitle: 'Impossible de charger les chaînes en direct',
  liveHeroEyebrow: 'EN DIRECT',
  liveHeroEyebrowCategory: (name) => m`EN DIRECT · ${name}`,
  liveWatch: 'Regarder',
  liveRailEmpty: 'Aucune chaîne dans cette catégorie',
  liveRailError: 'Chaînes indisponibles',
  liveRailLoadingHint: 'Chargement…',
  liveRailHintPaused: '▲▼ en pause pendant le chargement',
  liveRailHintBoth: (label, value) => m`${label} · ${value}`,
  // Mixed-case counterpart of liveCategoryHeaderCount: 24 reads Live · 24 chaînes here and LIVE ·
  // 24 CHAÎNES there, so a wording change belongs in both.
  liveCategoryTitleCount: (count) =>
    m`Live · ${plural(count, { one: m`${count} chaîne`, other: m`${count} chaînes` })}`,
  liveCategoryHeaderCount: (count) =>
    m`LIVE · ${plural(count, { one: m`${count} CHAÎNE`, other: m`${count} CHAÎNES` })}`,
  liveCategoryOrderNote: '· ordre de la liste',
  liveOnAirNowUpper: 'EN DIRECT',
  // The number is the channel's label and does not affect the grammar; days alone picks JOUR or
  // JOURS. Channel 12 with 7 days gives 12 · ARCHIVE 7 JOURS.
  liveChannelArchiveDays: (number, days) =>
    m`${number} · ARCHIVE ${plural(days, { one: m`${days} JOUR`, other: m`${days} JOURS` })}`,
  liveHintWatchFromStart: 'Regarder depuis le début',
  liveHintBackToLive: 'Retour au direct',
  liveHintPastProgrammes: 'Programmes passés',
  liveFullscreenUpper: 'PLEIN ÉCRAN',
  liveGuideEmptyTitle: 'Aucun programme passé',
  liveGuideEmptyBody: 'Le guide n’a pas encore les programmes passés de cette chaîne.',
  liveGuideErrorTitle: 'Guide indisponible',
  liveGuideErrorBody: 'Impossible de charger les programmes passés pour le moment.',
  liveGuideNoArchive: 'Cette chaîne ne permet pas de regarder les programmes passés.',
  liveGuidePlaying: 'EN COURS',
  liveGuideExpired: 'plus disponible',
  liveGuideRowMeta: (label, value) => m`${label} · ${value}`,
  // Days is a plain distance into the past, passed as a positive number because IL Y A already
  // means ago: 3 reads IL Y A 3 JOURS.
  catchupDaysAgo: (days) =>
    plural(days, { one: m`IL Y A ${days} JOUR`, other: m`IL Y A ${days} JOURS` }),
  liveGuideButton: 'Guide',
  liveGoLiveKicker: 'EN DIRECT',
  liveGoLiveNextProgramme: (title, range) => m`${title} · ${range}`,
  liveSplitGuideUnavailableBody: 'La source ne fournit pas les programmes de cette chaîne.',
  // Date and time are separated by a space and not a dot, so they read as one moment after the
  // title.
  liveCatchupEndedSummaryShort: (title, date, time) => m`${title} · ${date} ${time}`,
  liveReplayDayRange: (date, range) => m`${date} ${range}`,
  liveCatchupChannelDay: (channel, date) => m`${channel} · ${date}`,
  replayExpiresToday: 'expire aujourd’hui',
  replayExpiresTomorrow: 'expire demain',
  replayUnavailable: 'Ce replay n’est plus disponible.',
  tvPairingRejectedKicker: 'Échec de l’association',
  // The final full stop sits outside the plural, so both forms share it: 5 reads Maximum 5
  // appareils.
  tvPairingDeviceLimitTitle: (max) =>
    m`Maximum ${plural(max, { one: m`${max} appareil`, other: m`${max} appareils` })}.`,
  tvPairingDeviceLimitBody: (max) =>
    m`L’abonnement compte déjà <b>${plural(max, { one: m`${max} appareil`, other: m`${max} appareils` })}</b>. Retirez-en un depuis l’app sur le téléphone (<b>Appareils</b>), puis scannez de nouveau ce QR code.`,
  // The singular leaves the number out, du dernier jour, whereas 30 gives des 30 derniers jours.
  // The article is inside each form because it contracts differently.
  tvPairingBudgetTitle: (days) =>
    m`Remplacements ${plural(days, { one: 'du dernier jour', other: m`des ${days} derniers jours` })} épuisés.`,
  // Count precedes days. The first plural spans the verb as well as the noun, since a été ajouté
  // becomes ont été ajoutés, and the second handles the period. With 3 and 30 it reads 3 appareils
  // ont été ajoutés à l’abonnement au cours des 30 derniers jours, le maximum autorisé.
  tvPairingBudgetBody: (count, days) =>
    m`${plural(count, { one: m`<b>${count} appareil</b> a été ajouté`, other: m`<b>${count} appareils</b> ont été ajoutés` })} à l’abonnement ${plural(days, { one: 'au cours du dernier jour', other: m`au cours des ${days} derniers jours` })}, le maximum autorisé.`,
  // The date arrives formatted and follows à partir du, which is the same in both branches.
  tvPairingBudgetChip: (date, dateForm) =>
    m`De nouveau possible ${select(dateForm, { alt: 'à partir du ', other: 'à partir du ' })}${date}`,
} satisfies Translation<typeof en>;

export default live;
