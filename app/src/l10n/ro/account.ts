/*
 * Romanian texts for deleting the account, showing its key and reporting the device limits met
 * while pairing a TV. Fixed texts are plain strings; texts with values are functions that build
 * the sentence with m and pick noun forms with plural. The English module is imported as a type,
 * so it adds nothing at run time, while satisfies checks this object against it and gives the
 * unannotated parameters their types. The 24 words of the key are written into both
 * backupKeyWarning and backupKeySavedAction, so those two must change together.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/account.ts';

const account = {
  accountDeleteTitle: 'Ștergi contul?',
  accountDeleteIntro: 'Acțiunea este <b>definitivă</b>. Se vor șterge:',
  accountDeleteItemProfiles: 'Profilurile, lista De văzut mai târziu și istoricul de vizionare',
  accountDeleteItemSources: 'Sursele și datele lor de autentificare criptate',
  accountDeleteItemDevices: 'Dispozitivele asociate: televizoarele pierd accesul',
  accountDeleteItemKey: 'Cheia contului și datele de pe acest telefon',
  accountDeleteBusy: 'Se șterge…',
  accountDeleteFailed: 'Ștergerea a eșuat, încearcă din nou',
  accountDeleteDemoForbidden: 'Contul demo nu poate fi șters',
  accountDeleteRowHint: 'Șterge contul și toate datele',
  backupKeyNonAdminNotice:
    'Copia de siguranță a cheii este disponibilă doar pe dispozitivul principal (mobil).',
  backupKeyMissing: 'Nicio cheie pe acest dispozitiv',
  backupKeyReadFailed: 'Cheia nu a putut fi citită',
  backupKeyShowQr: 'Arată QR',
  backupKeyWarning:
    '<b>Nu o împărtăși cu nimeni.</b> Oricine are aceste 24 de cuvinte îți poate decripta Sursele. Este <b>singura</b> cale de a recupera cheia: nimeni, nici măcar serverul, nu o poate restaura.',
  backupKeySavedAction: 'Am salvat cele 24 de cuvinte',
  backupKeyQrTitle: 'Codul QR al cheii',
  backupKeyQrNote:
    'Scanează acest cod QR de pe alt dispozitiv de încredere pentru a importa cheia sau salvează o captură de ecran într-un loc sigur.',
  backupKeyHideQr: 'Ascunde QR',
  // Romanian needs three forms: 1 gives "Maximum 1 dispozitiv", 5 gives "Maximum 5 dispozitive"
  // and 20 gives "Maximum 20 de dispozitive". The "de" belongs to the other form and would be
  // wrong in few.
  pairingDeviceLimitTitle: (max) =>
    plural(max, {
      one: m`Maximum ${max} dispozitiv`,
      few: m`Maximum ${max} dispozitive`,
      other: m`Maximum ${max} de dispozitive`,
    }),
  pairingDeviceLimitBody: (max) =>
    m`Abonamentul tău are deja <b>${plural(max, { one: m`${max} dispozitiv`, few: m`${max} dispozitive`, other: m`${max} de dispozitive` })}</b>. Elimină unul din ecranul Dispozitive, apoi scanează din nou codul QR de pe TV.`,
  pairingDeviceLimitManage: 'Gestionează dispozitivele',
  pairingBudgetTitle: 'Înlocuiri epuizate',
  // With max 3 and days 30 this starts "În ultimele 30 de zile ai adăugat deja 3 dispozitive". The
  // day phrase opens the sentence, hence its capital, and its one form can leave the number out
  // because that form covers just 1 in Romanian. Both dateForm branches hold the same words, and
  // their trailing space is what separates them from the date.
  pairingBudgetBody: (max, days, date, dateForm) =>
    m`${plural(days, { one: 'În ultima zi', few: m`În ultimele ${days} zile`, other: m`În ultimele ${days} de zile` })} ai adăugat deja <b>${plural(max, { one: m`${max} dispozitiv`, few: m`${max} dispozitive`, other: m`${max} de dispozitive` })}</b>, maximul permis. Vei putea adăuga un dispozitiv nou <b>${select(dateForm, { alt: 'începând cu ', other: 'începând cu ' })}${date}</b>.`,
  pairingBudgetAck: 'Am înțeles',
} satisfies Translation<typeof en>;

export default account;
