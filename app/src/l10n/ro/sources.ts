/*
 * Supplies the Romanian texts for adding, verifying, editing and removing a Source, as one plain
 * object that is the module's default export. Entries without runtime values are fixed strings;
 * the two that need them are functions returning a message built with m, plural or select. The
 * satisfies clause checks the object against a type derived from the English catalogue and also
 * gives the callbacks their parameter types. The English module is imported as a type only, so it
 * is not loaded at run time.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/sources.ts';

const sources = {
  sourceAddTitle: 'Sursă nouă',
  sourceAddChooseKind: 'Ce fel de listă vrei să adaugi?',
  sourceKindApiBody:
    'Server + nume de utilizator + parolă. Canale live, filme și seriale într-un singur cont de furnizor.',
  sourceKindM3u8Body:
    'Un URL (sau un fișier) către o listă .m3u/.m3u8. Funcționează și datele de autentificare incluse deja în link.',
  sourceFormNameLong: 'Nume (cum o numești)',
  sourceFormName: 'Nume',
  sourceFormServer: 'Server',
  sourceFormUsername: 'Nume de utilizator',
  sourceFormUser: 'Utilizator',
  sourceFormUserHint: 'numele tău de utilizator',
  sourceFormPassword: 'Parolă',
  sourceFormPasswordKeep: 'Las-o așa pentru a o păstra pe cea actuală.',
  sourceFormShowPassword: 'Arată parola',
  sourceFormHidePassword: 'Ascunde parola',
  sourceFormUrl: 'URL-ul listei',
  sourceFormErrorName: 'Dă un nume acestei Surse.',
  sourceFormErrorServerUser: 'Completează serverul și numele de utilizator.',
  sourceFormErrorServerUserPassword: 'Completează serverul, numele de utilizator și parola.',
  sourceFormErrorUrl: 'Lipește URL-ul listei.',
  sourceFormEncryptedBody:
    'Serverul, numele de utilizator și parola (sau întregul URL) nu părăsesc niciodată dispozitivul necriptate: călătoresc criptate cu cheia contului.',
  sourceEditEncryptedBody:
    'După salvare, Sursa se actualizează, iar televizoarele contului primesc imediat noile date de autentificare.',
  sourceVerifyTitle: 'Verificare',
  sourceVerifyHeading: 'Se verifică conexiunea…',
  sourceVerifyBody: 'Se contactează furnizorul. Datele de autentificare sunt deja criptate.',
  sourceFormAuthFailed:
    'Furnizorul a respins datele de autentificare. Verifică numele de utilizator și parola sau dacă abonamentul este activ.',
  sourceFormUnreachable:
    'Nu pot contacta furnizorul. Verifică adresa și conexiunea, apoi încearcă din nou.',
  sourceFormSaveAnyway: 'Salvează oricum',
  sourceFormSaveAnywayDeferred: 'Salvează oricum (scanare amânată)',
  sourceEditGone: 'Această Sursă nu mai există',
  sourceEditBackToSources: 'Înapoi la Surse',
  sourceEditCredentialsUnreadable: 'Nu pot citi datele de autentificare ale acestei Surse.',
  sourceEditAdminRequired: 'Doar un administrator poate edita Sursele.',
  // The quantity argument decides first: single prints name with a singular verb, other prints
  // names, which is inserted as one ready-made list. The count itself is never printed and only
  // feeds plural. The three plural branches read the same because „au fost șterse” does not change
  // with the number: names of „A, B” give „A, B au fost șterse”.
  sourceRemovedTitle: (count, name, names, quantity) =>
    select(quantity, {
      single: m`„${name}” a fost ștearsă`,
      other: plural(count, {
        one: m`${names} au fost șterse`,
        few: m`${names} au fost șterse`,
        other: m`${names} au fost șterse`,
      }),
    }),
  sourceRemovedSubtitle: 'De pe alt dispozitiv al contului.',
  // Uses the Romanian quotation pair, low opening and high closing, so a quoted name looks the
  // same here as in the removal title.
  sourceQuotedName: (name) => m`„${name}”`,
} satisfies Translation<typeof en>;

export default sources;
