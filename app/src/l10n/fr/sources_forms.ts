/*
 * Supplies the French wording for the Source screens: the list with its scan status and counts,
 * the detail rows, the subscription warnings, and the add, edit and delete forms. Fixed texts are
 * plain strings; texts with values are functions that build their result through `m`, `plural`,
 * `select` and `num`. Several messages are fragments meant to be slotted into others, such as an
 * age into a status or counted contents into the delete warning. The English catalog is imported
 * as a type only, so it shapes this object at compile time and adds nothing at run time.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, num, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/sources_forms.ts';

/**
 * `satisfies` at the end checks the entries against the English area and gives the unannotated
 * parameters their types, while the object keeps its own precise type. The French spacing test
 * reads the plain strings here: a sign such as ":" or "?" before a space or the end needs a
 * no-break space in front, and a straight apostrophe fails. It skips the function entries, so
 * their spacing has to be checked by eye.
 */
const sourcesForms = {
  sourcesTitle: 'Sources',
  sourcesTvSubtitle:
    'Les listes de votre compte. Elles s’ajoutent et se modifient depuis le téléphone.',
  sourcesTvHint: '◄ ► entre la carte et Actualiser · OK sur la carte ouvre le détail',
  sourcesTvEmpty: 'Aucune Source pour l’instant. Ajoutez-en une depuis votre téléphone.',
  sourcesEmptyTitle: 'Aucune Source pour l’instant',
  sourcesEmptyBody:
    'Ajoutez une liste M3U8 ou un serveur API\u00A0: nous en faisons un catalogue synchronisé, facile à parcourir.',
  sourcesAddFirst: 'Ajoutez votre première Source',
  sourcesAdd: 'Ajouter une Source',
  sourcesLoadFailedTitle: 'Impossible de charger les Sources',
  sourcesLoadFailedFallback: 'Impossible de charger les Sources.',
  sourcesRefresh: 'Actualiser',
  sourcesScanInProgress:
    'Une mise à jour est déjà en cours sur un autre appareil, réessayez dans un instant',
  sourcesUnnamed: 'Sans nom',
  sourcesLockEncrypted: 'chiffrée',
  sourcesLockCredentialsEncrypted: 'identifiants chiffrés',
  // The no-break space keeps the number and its "%" on one line: 40 gives "Analyse… 40 %".
  sourcesScanning: (percent) => m`Analyse… ${percent}\u00A0%`,
  sourcesStatusNotScanned: 'À analyser',
  sourcesStatusInCatalog: 'Dans le catalogue',
  // `age` is a finished phrase, not a number. The sourcesLastScan texts fit it: "il y a 5 min"
  // gives "Mise à jour il y a 5 min", and "hier" gives "Mise à jour hier".
  sourcesStatusUpdated: (age) => m`Mise à jour ${age}`,
  // The zero form shows a dash in place of a number, so an empty count does not read as "0
  // chaînes". The bold tags wrap the number alone, in each form.
  sourcesCountChannels: (count) =>
    plural(count, {
      zero: '<b>—</b> chaînes',
      one: m`<b>${num(count)}</b> chaîne`,
      other: m`<b>${num(count)}</b> chaînes`,
    }),
  sourcesCountMovies: (count) =>
    plural(count, {
      zero: '<b>—</b> films',
      one: m`<b>${num(count)}</b> film`,
      other: m`<b>${num(count)}</b> films`,
    }),
  sourcesCountSeries: (count) =>
    plural(count, {
      zero: '<b>—</b> séries',
      one: m`<b>${num(count)}</b> série`,
      other: m`<b>${num(count)}</b> séries`,
    }),
  sourceCardSubscriptionUntil: (date) => m`Abonnement IPTV jusqu’au <b>${date}</b>`,
  sourceCardSubscriptionNoExpiry: 'Abonnement IPTV <b>sans expiration</b>',
  sourceChipActive: 'Active',
  // The second part is in lower case because it continues the line after the dot: "Active · mise à
  // jour hier".
  sourceChipActiveUpdated: (age) => m`Active · mise à jour ${age}`,
  sourceChipExpiring: 'Abonnement IPTV bientôt expiré',
  sourceChipDenied: 'Accès refusé',
  sourcesLastScanNow: 'à l’instant',
  // Both forms are the same because the abbreviation "min" does not change in the plural; hours
  // and days below do need two wordings.
  sourcesLastScanMinutes: (minutes) =>
    plural(minutes, { one: m`il y a ${minutes} min`, other: m`il y a ${minutes} min` }),
  sourcesLastScanHours: (hours) =>
    plural(hours, { one: m`il y a ${hours} heure`, other: m`il y a ${hours} heures` }),
  sourcesLastScanYesterday: 'hier',
  sourcesLastScanDays: (days) =>
    plural(days, { one: m`il y a ${days} jour`, other: m`il y a ${days} jours` }),
  sourceDetailTitle: 'Source',
  sourceDetailGone: 'Cette Source n’existe plus.',
  sourceActionEditCredentials: 'Modifier les identifiants',
  sourceActionEdit: 'Modifier',
  sourceActionDelete: 'Supprimer',
  sourceDetailDeleteFailed: 'Impossible de supprimer. Vérifiez votre connexion et réessayez.',
  sourceRowServer: 'Serveur',
  sourceRowUser: 'Utilisateur',
  // Shows the user name followed by the refusal, for example "marie · refusé".
  sourceRowUserDenied: (user) => m`${user} · refusé`,
  sourceRowSubscription: 'Abonnement IPTV',
  // The article is already part of "jusqu’au", so `date` must come without one: "12 mai" gives
  // "jusqu’au 12 mai".
  sourceRowValidUntil: (date) => m`jusqu’au ${date}`,
  sourceRowNoExpiry: 'sans expiration',
  sourceRowExpiresOn: (date) => m`expire le ${date}`,
  sourceRowExpiredOn: (date) => m`expiré le ${date}`,
  sourceRowExpired: 'expiré',
  sourceRowConnections: 'Connexions',
  sourceRowConnectionsUnlimited: (active) => m`${active} utilisées · sans limite`,
  // The order is used first, then allowed: 1 and 3 give "1 sur 3 utilisées". Nothing here compares
  // the two numbers, so the caller has to pick this text or the full one below.
  sourceRowConnectionsInUse: (active, max) => m`${active} sur ${max} utilisées`,
  sourceRowConnectionsFull: (active, max) => m`${active} sur ${max} utilisées · aucune libre`,
  sourceRowLastScan: 'Dernière analyse complète',
  sourceAccessCalloutDenied: 'Le serveur IPTV n’accepte plus les identifiants',
  // `when` picks the ending and `days` matters only for its other case: "12 mai", 3 and other give
  // "Abonnement IPTV expirant le 12 mai · dans 3 jours", while tomorrow ends in "demain". The
  // plural is an argument of `select`, so it is evaluated on every call and `days` has to be
  // passed even for today.
  sourceAccessExpiringTitle: (date, days, when) =>
    m`Abonnement IPTV expirant le ${date} · ${select(when, { today: 'aujourd’hui', tomorrow: 'demain', other: plural(days, { one: m`dans ${days} jour`, other: m`dans ${days} jours` }) })}`,
  sourceAccessExpiringOn: (date) => m`Abonnement IPTV expirant le ${date}`,
  sourceAccessExpiredOn: (date) => m`Abonnement IPTV expiré le ${date}`,
  sourceAccessExpired: 'Abonnement IPTV expiré',
  sourceAccessDenied: 'Accès refusé par le serveur IPTV',
  sourceAccessBodyExpiring:
    'Après l’expiration, le contenu ne pourra plus être lu. Renouvelez-le à temps auprès de votre fournisseur IPTV.',
  sourceAccessBodyExpired:
    'Renouvelez-le auprès de votre fournisseur IPTV, puis touchez <b>Actualiser</b> pour vérifier à nouveau.',
  sourceAccessBodyDeniedAdmin:
    'Le catalogue reste, mais il ne sera pas lisible. Corrigez le nom d’utilisateur ou le mot de passe avec <b>Modifier les identifiants</b>.',
  sourceAccessBodyDeniedViewer:
    'Le catalogue reste, mais il ne sera pas lisible. Les identifiants se mettent à jour depuis le téléphone de l’administrateur.',
  sourceAccessBodyDeniedTv:
    'Mettez-les à jour depuis votre téléphone\u00A0: la TV les reçoit automatiquement.',
  // Makes the same choice as sourceAccessExpiringTitle, but as a sentence of its own, hence the
  // capital and the full stop: 3 days give "Dans 3 jours."
  sourceAccessToastLead: (days, when) =>
    select(when, {
      today: 'Aujourd’hui.',
      tomorrow: 'Demain.',
      other: plural(days, { one: m`Dans ${days} jour.`, other: m`Dans ${days} jours.` }),
    }),
  subscriptionToastKicker: 'ABONNEMENT IPTV',
  subscriptionToastTitleOne: (label, date) =>
    m`L’abonnement IPTV de «\u00A0${label}\u00A0» expire le ${date}`,
  // Has no `plural` because the wording is plural throughout, so it suits counts from 2 up. For a
  // single Source, subscriptionToastTitleOne names it and gives the date.
  subscriptionToastTitleMany: (count) =>
    m`Les abonnements IPTV de ${count} Sources expirent bientôt`,
  subscriptionToastRenewHint:
    'Renouvelez-le auprès de votre fournisseur IPTV pour continuer à regarder.',
  sourceKindApi: 'Serveur API',
  sourceKindM3u8: 'Liste M3U8',
  sourceFormVerifyAndSave: 'Vérifier et enregistrer',
  sourceFormRetryVerify: 'Relancer la vérification',
  sourceFormEncryptedLead: 'Chiffré sur ce téléphone.',
  sourceSaveFailed: 'Impossible d’enregistrer. Vérifiez votre connexion et réessayez.',
  sourceEditTitle: 'Modifier la Source',
  sourceServerChangeTitle: 'Vous associez un autre serveur',
  // `name` stands inside guillemets whose inner spaces are no-break, so a line cannot end right
  // after « or start with ».
  sourceServerChangeBody: (name) =>
    m`Le contenu actuel de «\u00A0${name}\u00A0» sera <b>remplacé</b> par celui de la nouvelle liste à la fin de la mise à jour, sur tous les appareils. D’ici là, il reste visible. Votre liste «\u00A0À regarder plus tard\u00A0» et votre progression sont conservées.`,
  // Three no-break spaces are needed here: two inside the guillemets and one before the question
  // mark.
  sourceDeleteTitle: (name) => m`Supprimer «\u00A0${name}\u00A0»\u00A0?`,
  // Only the colon takes a no-break space here: this wording keeps plain spaces in « ».
  sourceDeleteBody: (contents) =>
    m`Retrait du catalogue, sur <b>tous les appareils</b> du compte\u00A0: ${contents} de cette Source. La liste « À regarder plus tard » et la progression de visionnage sont conservées. Cette action est irréversible.`,
  sourceDeleteBodyNoCounts:
    'Le contenu de cette Source sera retiré du catalogue, sur <b>tous les appareils</b> du compte. La liste «\u00A0À regarder plus tard\u00A0» et la progression de visionnage sont conservées. Cette action est irréversible.',
  // This and the next two give counted phrases without markup, unlike the sourcesCount texts. They
  // fit the `contents` slot of sourceDeleteBody.
  sourceDeletedChannels: (count) =>
    plural(count, { one: m`${num(count)} chaîne`, other: m`${num(count)} chaînes` }),
  sourceDeletedMovies: (count) =>
    plural(count, { one: m`${num(count)} film`, other: m`${num(count)} films` }),
  sourceDeletedSeries: (count) =>
    plural(count, { one: m`${num(count)} série`, other: m`${num(count)} séries` }),
  // Joins two counted phrases: "12 films" and "3 séries" give "12 films et 3 séries". A single
  // phrase needs no joining.
  sourceDeletedJoin2: (first, second) => m`${first} et ${second}`,
  // French puts no comma before "et": "8 chaînes, 12 films et 3 séries".
  sourceDeletedJoin3: (first, second, third) => m`${first}, ${second} et ${third}`,
  sourceTileMovies: 'Films',
  sourceTileSeries: 'Séries',
} satisfies Translation<typeof en>;

export default sourcesForms;
