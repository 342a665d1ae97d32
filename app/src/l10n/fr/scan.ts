import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/scan.ts';

const scan = {
  scanTitle: 'Analyse',
  scanKicker: 'Analyse au premier plan',
  scanHeadingRunning: 'Création du catalogue…',
  scanHeadingFailed: 'Analyse interrompue',
  scanSubtitle:
    'Récupération, analyse et dédoublonnage des Variantes sur cet appareil. Les détails IPTV et les affiches TMDB suivront en arrière-plan.',
  scanStop: 'Arrêter',
  scanBackToSources: 'Retour aux Sources',
  scanUnknownError: 'Erreur inconnue',
  scanPhaseDownload: 'Téléchargement de la liste',
  scanPhaseParse: 'Analyse et classement',
  scanPhaseDedup: 'Dédoublonnage des Variantes',
  scanPhaseDetails: 'Récupération des détails auprès du serveur IPTV',
  scanPhaseTmdb: 'Association TMDB et affiches',
  scanPhaseWaiting: 'en attente',
  scanCounterContacting: 'Connexion au fournisseur…',
  scanCounterItems: (count) =>
    plural(count, { one: m`${count} élément`, other: m`${count} éléments` }),
  scanCounterTitles: (count) =>
    plural(count, { one: m`${count} titre`, other: m`${count} titres` }),
  scanCounterVariants: (count) =>
    plural(count, { one: m`${count} Variante`, other: m`${count} Variantes` }),
  scanBusyTitle: 'Analyse déjà en cours',
  scanBusyBody:
    'Un autre appareil analyse déjà cette Source. Réessayez dans un instant\u00A0: nous mettrons le catalogue à jour ensemble.',
  scanFailureGeneric: 'Échec de l’analyse.',
  scanFailureSync: 'Échec de la synchronisation.',
  scanFailureCredentialsChanged:
    'Les identifiants ont été modifiés pendant l’analyse. Relancez la mise à jour.',
  scanFailureLeaseLost:
    'Analyse interrompue\u00A0: un autre appareil a pris le relais. Réessayez dans un instant.',
  scanFailureNoCredentials: 'La Source n’a pas d’identifiants enregistrés.',
  scanFailureNoKey: 'Clé du compte non disponible sur cet appareil.',
  scanFailureNoAccount: 'Aucun compte actif.',
  scanDoneTitle: 'Catalogue mis à jour',
  scanDoneSummary: (items, added, variants) =>
    m`${plural(items, { one: m`${items} élément traité`, other: m`${items} éléments traités` })} · <b>${plural(added, { one: m`+${added} nouveau`, other: m`+${added} nouveaux` })}</b> · ${plural(variants, { one: m`${variants} Variante dédoublonnée`, other: m`${variants} Variantes dédoublonnées` })}.`,
  scanGoToCatalog: 'Aller au catalogue',
  // The channels chip of the done view; films and series use the navigation's words.
  scanCountChannels: 'Chaînes',
  enrichmentRunning: 'Association TMDB et affiches en arrière-plan…',
  enrichmentProgress: (processed, total, percent) =>
    m`Association TMDB et affiches · ${processed}/${total} (${percent}\u00A0%)`,
  enrichmentDone: (summary) => m`Affiches TMDB · ${summary}`,
  enrichmentInterrupted: (summary) => m`Interrompu (réseau) · ${summary}`,
  enrichmentMatched: (count) =>
    plural(count, { one: m`${count} associé`, other: m`${count} associés` }),
  enrichmentProvisional: (count) =>
    plural(count, { one: m`${count} provisoire`, other: m`${count} provisoires` }),
  enrichmentNoMatch: (count) => m`Sans association\u00A0: ${count}`,
  enrichmentToRetry: (count) => m`À réessayer\u00A0: ${count}`,
  enrichmentPostponed: (reason) => m`Enrichissement reporté\u00A0: ${reason}`,
  enrichmentReasonUnknown: 'erreur',
  enrichmentFailureNoSession: 'Aucune session active.',
  enrichmentFailureRetryLater: 'Réessayez plus tard.',
} satisfies Translation<typeof en>;

export default scan;
