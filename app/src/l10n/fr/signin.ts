import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/signin.ts';

const signin = {
  authWelcomeTitle: 'Toutes vos listes,\ndans un seul catalogue.',
  authWelcomeBody:
    'Ajoutez vos Sources M3U8 ou serveur API\u00A0: nous en faisons un catalogue enrichi, facile à parcourir et synchronisé sur tous vos appareils.',
  authWelcomeContinueEmail: 'Continuer avec l’e-mail',
  authWelcomeHaveAccount:
    'Vous avez déjà un compte\u00A0? Connectez-vous avec la même adresse e-mail\u00A0:\nnous vous demanderons vos mots de sauvegarde.',

  authEmailKicker: 'Étape 1 sur 2',
  authEmailTitle: 'Quelle est votre adresse e-mail\u00A0?',
  authEmailBody:
    'Nous vous enverrons un lien magique et un code. Pas de mot de passe\u00A0: ouvrez le lien depuis ce téléphone ou saisissez le code.',
  authEmailFieldLabel: 'E-mail',
  authEmailHint: 'prenom.nom@example.com',
  authEmailRateLimited: (seconds) => m`Trop de demandes d’affilée. Réessayez dans ${seconds} s.`,
  authEmailSend: 'Envoyer le lien et le code',
  authEmailTerms:
    'En continuant, vous acceptez les Conditions. Cet appareil devient administrateur du compte.',

  authMagicTitle: 'Consultez vos e-mails',
  authMagicSentTo: 'Lien et code envoyés à',
  authMagicEnterCode: 'Saisissez le code à 6 chiffres',
  authMagicDpadHint: 'Saisissez-le avec le pavé numérique / les flèches de la télécommande',
  authMagicVerify: 'Vérifier et se connecter',
  authMagicOr: 'ou',
  authMagicLinkHint:
    'Ouvrez le <b>lien magique</b> depuis ce téléphone et c’est fait, sans code. Vérifiez aussi vos courriers indésirables.',
  authMagicRateLimited: 'Trop de demandes d’affilée\u00A0: le code précédent est toujours valable.',
  authMagicResend: 'Renvoyer le lien',
  authMagicResendIn: (seconds) => m`Renvoyer dans ${seconds} s`,
  authMagicChangeEmail: 'Mauvaise adresse\u00A0? Modifiez-la',
  authMagicVerifyingTitle: 'Connexion…',
  authMagicVerifyingBody: 'Nous vérifions le code et préparons votre compte.',
  authMagicKeepOpen: 'Ne fermez pas l’app.',

  authChangeEmailSheetTitle: 'Modifier l’adresse e-mail\u00A0?',
  authChangeEmailSheetBody:
    'Ces 24 mots ne seront plus valables\u00A0: à votre prochaine connexion, vous en recevrez de nouveaux. Le compte n’a pas encore été créé, vous ne perdez donc rien.',
  authChangeEmailSheetConfirm: 'Modifier l’adresse',

  authErrorEmailInvalid: 'Format d’e-mail invalide — vérifiez le domaine.',
  authErrorSendFailed: 'Échec de l’envoi. Réessayez.',
  authErrorOtpFormat: 'Saisissez le code à 6 chiffres.',
  authErrorOtpRejected: 'Code invalide ou expiré. Réessayez.',
  authErrorWordsMismatch: 'Les mots ne correspondent pas. Vérifiez l’ordre et l’orthographe.',
  authErrorAccountUnavailable: 'Compte indisponible. Réessayez dans un instant.',
  authErrorMnemonicChecksum:
    'La séquence ne passe pas la vérification (somme de contrôle BIP39). Vérifiez l’ordre et l’orthographe des mots.',

  authKeyIntroTitle: 'Création de votre Clé du compte',
  authKeyIntroBody:
    'Les identifiants et les liens de vos listes sont chiffrés avec une clé qui <b>naît sur ce téléphone</b>.',
  authKeyIntroPoint1:
    '<b>Elle ne touche jamais le serveur.</b> Même nous ne pouvons pas lire vos listes.',
  authKeyIntroPoint2: '<b>Vous la partagez avec vos TV</b> lors de l’appairage, en personne.',
  authKeyIntroPoint3:
    '<b>Si vous la perdez, vous la récupérez</b> uniquement avec la sauvegarde de l’étape suivante.',
  authKeyIntroGenerate: 'Générer et afficher la sauvegarde',

  authBackupKicker: 'Sauvegarde · seule récupération',
  authBackupTitle: 'Vos 24 mots',
  authBackupHint:
    'Notez-les dans l’ordre et conservez-les hors ligne. Quiconque les possède a accès à vos listes.',
  authBackupQrNote:
    '<b>Ou enregistrez le code QR.</b> Prenez-le en photo et gardez-le en lieu sûr\u00A0: il contient les mêmes 24 mots.',
  authBackupCopy: 'Copier',
  authBackupCopied: 'Mots copiés',
  authBackupEnlargeQr: 'Agrandir le QR',
  authBackupWarning:
    '<b>Il n’existe pas de «\u00A0mot de passe oublié\u00A0».</b> Si vous perdez ces mots et tous vos appareils, l’accès à vos listes est perdu pour toujours.',
  authBackupContinue: 'Je les ai notés — continuer',

  authConfirmKicker: 'Vérification',
  authConfirmTitle: 'Confirmez votre sauvegarde',
  authConfirmBody: 'Saisissez à nouveau ces mots pour vérifier que vous les avez bien notés.',
  authConfirmWordLabel: (position) => m`Mot ${position}`,
  authConfirmBack: 'Vous ne les avez pas notés\u00A0? Revoyez les 24 mots',

  authReadyTitle: 'Compte prêt',
  authReadyBody:
    'La Clé est en sécurité sur ce téléphone et dans votre sauvegarde. Ajoutez maintenant votre première Source pour créer le catalogue.',
  authReadyExplore: 'Découvrir d’abord l’app',

  authRestoreKicker: 'Restauration',
  authRestoreTitle: 'Saisissez votre sauvegarde',
  authRestoreBody: 'Tapez les 24 mots dans l’ordre ou scannez le code QR de sauvegarde.',
  authRestoreScanQr: 'Scanner le code QR',
  authRestoreWordsHint: 'mot1 mot2 mot3 …',
  authRestoreSubmit: 'Restaurer l’accès',
  authRestoreInvalidCallout: (message) => m`<b>Sauvegarde invalide.</b> ${message}`,

  authRestoreScanCrumb: 'Code QR de sauvegarde',
  authRestoreScanTitle: 'Scannez le code QR de sauvegarde',
  authRestoreScanBody:
    'Le code QR que vous avez enregistré lors de la sauvegarde. Gardez-le dans le cadre.',
  authRestoreScanSearching: 'recherche du code QR…',
  authRestoreScanDetected: '✓ sauvegarde détectée',
  authRestoreScanInvalidHint: 'pas une sauvegarde Sorvio',
  authRestoreScanInvalidCallout:
    '<b>Code QR non reconnu.</b> Ce code ne contient pas de sauvegarde valide. Scannez le code QR que vous avez enregistré lors de la sauvegarde.',
  authRestoreScanRestoring: 'Restauration de la Clé…',
  authRestoreTypeWords: 'Taper les mots',
  authRestoreCameraTitle: 'Autorisez la caméra',
  authRestoreCameraBody:
    'Elle est nécessaire pour scanner le code QR de votre sauvegarde. Nous l’utilisons <b>uniquement ici</b>, pour la restauration.',
  authRestoreCameraAllow: 'Autoriser la caméra',
  authRestoreCameraBlockedTitle: 'Caméra bloquée',
  authRestoreCameraBlockedBody:
    'Sans la caméra, vous ne pouvez pas scanner le code QR, mais vous pouvez <b>taper les 24 mots</b> de la sauvegarde.',
  authRestoreCameraSettings: 'Ouvrir les Réglages',

  authGateKeyCheckTitle: 'Vérification de la Clé du compte',
  authGateKeyCheckBody:
    'Sorvio doit vérifier la Clé du compte enregistrée sur cet appareil avant de continuer. Une connexion est nécessaire\u00A0: vérifiez votre réseau et réessayez.',
  authGateLeaveDevice: 'Se déconnecter de cet appareil',
  authGateDeletionTitle: 'Suppression du compte en cours',
  authGateDeletionUnconfirmed:
    'Le serveur n’a pas confirmé la suppression du compte. Vous pouvez réessayer ou l’annuler.',
  authGateDeletionFailed:
    'Nous n’avons pas pu terminer la suppression du compte. Vérifiez votre connexion et réessayez\u00A0: les données de cet appareil seront effacées dès que le serveur aura confirmé.',
  authGateCancelDeletion: 'Annuler la suppression',
  authGateCancelDeletionFailed: 'Impossible d’annuler, réessayez',
  authGateLeaveDeviceKeyKept:
    'En vous déconnectant, la Clé du compte reste sur cet appareil pour votre prochaine connexion, et vos 24\u00A0mots de sauvegarde peuvent toujours la récupérer.',
  authGateDeletionRefused:
    'Le serveur a refusé la suppression du compte\u00A0: votre compte et ses données sont toujours là.',
} satisfies Translation<typeof en>;

export default signin;
