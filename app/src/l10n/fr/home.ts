/*
 * Gives the Home screen its French texts, from an empty catalog through preparation,
 * synchronisation and enrichment to the content rails and the inactive-subscription notice.
 * Progress messages receive their numbers as parameters and print them unchanged. Several messages
 * come in pairs, for an administrator or a viewer, or with a separate TV variant, and the choice
 * between them is made by the caller. These texts reach the catalog through the home export of
 * index.ts.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/home.ts';

const home = {
  homeEmptyTitleAdmin: 'Votre Accueil est encore vide',
  homeEmptyBodyAdmin:
    'Ajoutez une Source (M3U8 ou serveur API) et nous en ferons un catalogue à parcourir\u00A0: films, séries et chaînes en direct.',
  homeEmptyTitleViewer: 'En attente de contenu',
  homeEmptyBodyViewer:
    'Ajoutez une Source depuis l’app sur votre téléphone\u00A0: elle apparaîtra ici automatiquement.',
  homePreparingTitle: 'Préparation du catalogue',
  homePreparingBodyActive:
    'Analyse de votre Source en cours\u00A0: les films, séries et chaînes apparaîtront ici dès qu’ils seront prêts.',
  homePreparingBodyIdle: 'Nous préparons votre catalogue.',
  // Done comes before total, so 3 and 8 read 3/8. Neither number is checked, and a total of zero
  // would be printed as it is.
  homePreparingProgress: (done, total) => m`Mise à jour des listes · <b>${done}/${total}</b>`,
  homeLoadFailedTitle: 'Impossible de charger l’Accueil',
  homeLoadFailedFallback: 'Impossible de charger l’Accueil.',
  homeWarmupTitle: 'Votre catalogue se prépare',
  homeWarmupBody:
    'Nouveautés, tendances et suggestions apparaîtront ici sous peu\u00A0: Sorvio ajoute affiches et détails aux films et séries.',
  homeWarmupScanning: 'Analyse en cours',
  homeWarmupEnriching: 'Enrichissement en cours',
  // Carries the same fraction as homePreparingProgress, but as plain text with an ellipsis and
  // without bold tags.
  homeSyncScanning: (done, total) => m`Mise à jour des listes… ${done}/${total}`,
  homeSyncEnriching: 'Enrichissement TMDB…',
  // Expects a value on a 0 to 100 scale, since the sign is simply appended: 45 ends in 45 %. The
  // entry above serves when no percentage is to be shown.
  homeSyncEnrichingPercent: (percent) => m`Enrichissement TMDB… ${percent}\u00A0%`,
  homeSyncDone: 'À jour',
  // The adjective nouveau is what agrees with the number: 1 reads +1 nouveau and 7 reads +7
  // nouveaux. The plus sign is part of the text, so the count is passed without one.
  homeSyncDoneNew: (count) =>
    plural(count, {
      one: m`À jour · +${count} nouveau`,
      other: m`À jour · +${count} nouveaux`,
    }),
  homeSyncFailed: 'Échec de la synchronisation',
  homeRailOnAir: 'En direct',
  homeOnAirThen: (title) => m`puis ${title}`,
  homeRailContinueWatching: 'Continuer à regarder',
  homeRailResume: 'Reprendre',
  homeRailFavorites: 'À regarder plus tard',
  homeSubscriptionBlockedTitle: 'Abonnements IPTV inactifs',
  homeSubscriptionBlockedBody:
    'Les abonnements IPTV de vos Sources ont expiré ou ne sont plus acceptés par le serveur. Vous pouvez parcourir le catalogue, mais pas le lire.',
  homeSubscriptionBlockedBodyTv:
    'Les abonnements IPTV de vos Sources ont expiré ou ne sont plus acceptés par le serveur. Vous pouvez parcourir le catalogue, mais pas le lire. Mettez à jour les Sources depuis votre téléphone.',
  homeSubscriptionBlockedGoToSources: 'Aller aux Sources',
} satisfies Translation<typeof en>;

export default home;
