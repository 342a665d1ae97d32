import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/sources.ts';

const sources = {
  sourceAddTitle: 'Nouvelle Source',
  sourceAddChooseKind: 'Quel type de liste voulez-vous ajouter\u00A0?',
  sourceKindApiBody:
    'Serveur + nom d’utilisateur + mot de passe. Chaînes en direct, films et séries dans un seul compte fournisseur.',
  sourceKindM3u8Body:
    'Une URL (ou un fichier) vers une playlist .m3u/.m3u8. Les identifiants déjà intégrés au lien fonctionnent aussi.',
  sourceFormNameLong: 'Nom (comment vous l’appelez)',
  sourceFormName: 'Nom',
  sourceFormServer: 'Serveur',
  sourceFormUsername: 'Nom d’utilisateur',
  sourceFormUser: 'Utilisateur',
  sourceFormUserHint: 'votre nom d’utilisateur',
  sourceFormPassword: 'Mot de passe',
  sourceFormPasswordKeep: 'Laissez-le tel quel pour conserver l’actuel.',
  sourceFormShowPassword: 'Afficher le mot de passe',
  sourceFormHidePassword: 'Masquer le mot de passe',
  sourceFormUrl: 'URL de la playlist',
  sourceFormErrorName: 'Donnez un nom à cette Source.',
  sourceFormErrorServerUser: 'Renseignez le serveur et le nom d’utilisateur.',
  sourceFormErrorServerUserPassword:
    'Renseignez le serveur, le nom d’utilisateur et le mot de passe.',
  sourceFormErrorUrl: 'Collez l’URL de la playlist.',
  sourceFormEncryptedBody:
    'Le serveur, le nom d’utilisateur et le mot de passe (ou l’URL entière) ne quittent jamais l’appareil en clair\u00A0: ils voyagent chiffrés avec la clé du compte.',
  sourceEditEncryptedBody:
    'Après l’enregistrement, la Source est mise à jour et les TV du compte reçoivent immédiatement les nouveaux identifiants.',
  sourceVerifyTitle: 'Vérification',
  sourceVerifyHeading: 'Vérification de la connexion…',
  sourceVerifyBody: 'Contact avec le fournisseur en cours. Les identifiants sont déjà chiffrés.',
  sourceFormAuthFailed:
    'Le fournisseur a refusé les identifiants. Vérifiez le nom d’utilisateur et le mot de passe, ou que l’abonnement est actif.',
  sourceFormUnreachable:
    'Je n’arrive pas à joindre le fournisseur. Vérifiez l’adresse et votre connexion, puis réessayez.',
  sourceFormSaveAnyway: 'Enregistrer quand même',
  sourceFormSaveAnywayDeferred: 'Enregistrer quand même (analyse différée)',
  sourceEditGone: 'Cette Source n’existe plus',
  sourceEditBackToSources: 'Retour aux Sources',
  sourceEditCredentialsUnreadable: 'Je ne parviens pas à lire les identifiants de cette Source.',
  sourceEditAdminRequired: 'Seul un administrateur peut modifier les Sources.',
  // The title keeps ordinary spaces inside the guillemets; the quoted name alone has no-break ones.
  sourceRemovedTitle: (count, name, names, quantity) =>
    select(quantity, {
      single: m`« ${name} » a été supprimée`,
      other: plural(count, { other: m`${names} ont été supprimées` }),
    }),
  sourceRemovedSubtitle: 'Depuis un autre appareil du compte.',
  sourceQuotedName: (name) => m`«\u00A0${name}\u00A0»`,
} satisfies Translation<typeof en>;

export default sources;
