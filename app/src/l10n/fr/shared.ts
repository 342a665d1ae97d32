import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/shared.ts';

const shared = {
  commonAdd: 'Ajouter',
  commonBack: 'Retour',
  commonCancel: 'Annuler',
  commonClose: 'Fermer',
  commonConfirm: 'Confirmer',
  commonContinue: 'Continuer',
  commonDone: 'Terminé',
  commonNotNow: 'Pas maintenant',
  commonReset: 'Réinitialiser',
  commonRetry: 'Réessayer',
  commonKindMovie: 'Film',
  commonKindSeries: 'Série',
  commonPlay: 'Lire',
  commonResume: 'Reprendre',
  commonRestart: 'Recommencer',
  commonTrailer: 'Bande-annonce',
  commonSeasonEpisode: (season, episode) => m`S${season} · E${episode}`,
  coreNavHome: 'Accueil',
  coreNavLive: 'Live',
  coreNavMovies: 'Films',
  coreNavSeries: 'Séries',
  coreNavSearch: 'Recherche',
  coreNavProfile: 'Profil',
  coreExitToast: 'Appuyez de nouveau sur Retour pour quitter',
  startupSplashLabel: 'DÉMARRAGE…',
  startupSplashSubtitle: 'Connexion au serveur et restauration de votre session.',
  startupBackendUnreachableTitle: 'Impossible de joindre le serveur',
  startupBackendUnreachableMessage:
    'Vérifiez votre connexion et réessayez. Votre compte et vos listes sont en sécurité\u00A0: rien n’a été perdu.',
  startupConfigMissingTitle: 'Configuration manquante',
  startupConfigMissingMessage:
    'L’app a démarré sans les réglages du serveur. Elle a besoin d’une version configurée avec l’adresse du serveur. Si vous ne l’avez pas préparée vous-même, contactez la personne qui a effectué l’installation.',
  startupSomethingWentWrongTitle: 'Un problème est survenu',
  startupSomethingWentWrongMessage:
    'L’application a rencontré un problème qu’elle n’a pas pu surmonter. Rechargez-la pour recommencer\u00A0: votre compte et vos listes sont en sécurité.',
  startupReload: 'Recharger',
  errorNetwork: 'Pas de connexion ou connexion instable. Vérifiez votre réseau et réessayez.',
  errorTimeout: 'Le serveur ne répond pas. Réessayez dans un instant.',
  errorService: 'Service momentanément indisponible. Veuillez réessayer.',
} satisfies Translation<typeof en>;

export default shared;
