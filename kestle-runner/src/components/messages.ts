/**
 * The fixed texts that the built-in inputs show themselves (upload labels, picker alerts, the
 * current-location row), each in the fourteen languages the runtime ships. `getLocalizedText` picks
 * the row of the device's language at every call, so a language change applies without a restart.
 */

import { getUserLanguageCode } from '../data/locale';

/**
 * The single source for the shipped languages: the row types are derived from it and the table
 * builders loop over it. Adding a code makes the compiler ask for a new row in each table below.
 * The codes are bare, without region or script, because the lookup compares them with a bare
 * language code.
 */
export const MESSAGE_LANGUAGE_CODES = [
  'en',
  'es',
  'fr',
  'ja',
  'zh',
  'ru',
  'de',
  'pt',
  'hi',
  'id',
  'he',
  'ko',
  'it',
  'ar',
] as const;

/**
 * Taken from the array's literal values, which `as const` preserves; without it this would widen
 * to plain `string` and a missing row would no longer be a type error.
 */
export type MessageLanguageCode = (typeof MESSAGE_LANGUAGE_CODES)[number];

/**
 * The `readonly` marks hold only at compile time. The builders below also freeze each row, because
 * the lookup hands out the shared row itself.
 */
export interface MessageRow {
  /**
   * The label itself, or the message text under the title in an alert.
   */
  readonly body: string;
  /** Present in the tables of alerts. */
  readonly title?: string;
}

/** A row for each shipped language; the English row is the fallback. */
export type MessageTable = Readonly<Record<MessageLanguageCode, MessageRow>>;

/** A row of an alert table: title and body always come together. */
export interface AlertMessageRow extends MessageRow {
  /**
   * Narrows the optional title to a required one. Since `getLocalizedText` keeps the row type of
   * the table it is given, a caller with an alert table gets a `title` that needs no check for
   * undefined.
   */
  readonly title: string;
}

/**
 * Can be passed wherever a `MessageTable` is accepted, as its rows only add a guarantee.
 */
export type AlertMessageTable = Readonly<Record<MessageLanguageCode, AlertMessageRow>>;

/**
 * Used in two situations: when reading the device's language throws, and when the language has no
 * row. The type makes sure that it names a row each table has.
 */
const FALLBACK_CODE: MessageLanguageCode = 'en';

/**
 * Tests for an own property, so that a code which happens to match an inherited name such as
 * 'constructor' is not taken for a row. As a type guard it also narrows the plain string, which
 * lets the caller index the table without a cast.
 */
const hasRow = <T extends MessageRow>(
  table: Readonly<Record<MessageLanguageCode, T>>,
  code: string,
): code is MessageLanguageCode => Object.prototype.hasOwnProperty.call(table, code);

/**
 * The row of the device's language (its bare language code, as the device gives it), else the
 * English row.
 */
export function getLocalizedText<T extends MessageRow>(
  table: Readonly<Record<MessageLanguageCode, T>>,
): T {
  // Declared outside the `try` because both branches assign it and the lookup after them reads it.
  let code: string;
  // Reading the language goes through the platform and can throw. A missing locale must not stop
  // an input from drawing its label, so the error is dropped and English is used.
  try {
    code = getUserLanguageCode();
  } catch {
    code = FALLBACK_CODE;
  }
  // Returns the table's own frozen row, not a copy. With 'de' the German row comes back, while
  // 'nl' has no row and gives the English one.
  return hasRow(table, code) ? table[code] : table[FALLBACK_CODE];
}

/**
 * Builds a table of label rows from plain texts: `en: 'Close'` becomes `en: { body: 'Close' }`. It
 * loops over the language list rather than the keys of `rows`, so the result holds exactly the
 * listed codes. Each row is frozen as well as the table, since `Object.freeze` does not reach
 * nested objects. The cast restores the key names, which `Object.fromEntries` reduces to plain
 * strings.
 */
const bodies = (rows: Record<MessageLanguageCode, string>): MessageTable =>
  Object.freeze(
    Object.fromEntries(
      MESSAGE_LANGUAGE_CODES.map((code) => [code, Object.freeze({ body: rows[code] })]),
    ) as Record<MessageLanguageCode, MessageRow>,
  );

/**
 * The same construction for alerts, from pairs in the order title, body. Both halves are strings,
 * so the compiler does not notice a swapped pair: the first text always becomes the title and the
 * second the body.
 */
const alerts = (
  rows: Record<MessageLanguageCode, [title: string, body: string]>,
): AlertMessageTable =>
  Object.freeze(
    Object.fromEntries(
      MESSAGE_LANGUAGE_CODES.map((code) => [
        code,
        Object.freeze({ title: rows[code][0], body: rows[code][1] }),
      ]),
    ) as Record<MessageLanguageCode, AlertMessageRow>,
  );

/**
 * The Hebrew and Arabic rows here and below run from right to left. An editor may show their
 * quotes and commas in an unexpected place although the stored order is the same as in the other
 * rows.
 */
export const closeMessages = bodies({
  en: 'Close',
  es: 'Cerrar',
  fr: 'Fermer',
  ja: '閉じる',
  zh: '关闭',
  ru: 'Закрыть',
  de: 'Schließen',
  pt: 'Fechar',
  hi: 'बंद करें',
  id: 'Menutup',
  he: 'סגור',
  ko: '닫힌',
  it: 'chiudere',
  ar: 'لإغلاق',
});

/**
 * The 50 MB figure is written out in each of the fourteen rows and is not filled in from a
 * constant. A different limit means editing every row, and the English title and body are also
 * repeated word for word in the tests.
 */
export const fileTooLargeMessages = alerts({
  en: ['File Too Large', 'Files must be less than 50MB in size'],
  es: ['Archivo demasiado grande', 'Los archivos deben tener un tamaño inferior a 50 MB'],
  fr: ['Fichier trop volumineux', 'Les fichiers doivent faire moins de 50 Mo'],
  ja: ['ファイルが大きすぎます', 'ファイルのサイズは50MB未満にしてください'],
  zh: ['文件过大', '文件大小必须小于 50MB'],
  ru: ['Файл слишком большой', 'Размер файла должен быть меньше 50 МБ'],
  de: ['Datei zu groß', 'Dateien müssen kleiner als 50 MB sein'],
  pt: ['Arquivo muito grande', 'Os arquivos devem ter menos de 50 MB'],
  hi: ['फ़ाइल बहुत बड़ी है', 'फ़ाइलों का आकार 50MB से कम होना चाहिए'],
  id: ['File Terlalu Besar', 'Ukuran file harus kurang dari 50MB'],
  he: ['הקובץ גדול מדי', 'גודל הקבצים חייב להיות קטן מ-50MB'],
  ko: ['파일이 너무 큽니다', '파일 크기는 50MB 미만이어야 합니다'],
  it: ['File troppo grande', 'I file devono avere una dimensione inferiore a 50 MB'],
  ar: ['الملف كبير جدًا', 'يجب أن يكون حجم الملفات أقل من 50 ميغابايت'],
});

/**
 * The text sends the user to the device's settings, so it suits a refusal that the user has to
 * undo there. The French and Italian bodies are in double quotes because they contain apostrophes.
 */
export const cameraPermissionsMessages = alerts({
  en: ['Camera Access Denied', 'Please change your device settings to allow camera access'],
  es: [
    'Acceso a la cámara denegado',
    'Cambia la configuración de tu dispositivo para permitir el acceso a la cámara',
  ],
  fr: [
    "Accès à l'appareil photo refusé",
    "Veuillez modifier les réglages de votre appareil pour autoriser l'accès à l'appareil photo",
  ],
  ja: [
    'カメラへのアクセスが拒否されました',
    'カメラへのアクセスを許可するように端末の設定を変更してください',
  ],
  zh: ['相机访问被拒绝', '请更改设备设置以允许访问相机'],
  ru: [
    'Доступ к камере запрещён',
    'Измените настройки устройства, чтобы разрешить доступ к камере',
  ],
  de: [
    'Kamerazugriff verweigert',
    'Bitte ändere die Einstellungen deines Geräts, um den Kamerazugriff zu erlauben',
  ],
  pt: [
    'Acesso à câmera negado',
    'Altere as configurações do seu dispositivo para permitir o acesso à câmera',
  ],
  hi: ['कैमरा एक्सेस अस्वीकृत', 'कृपया कैमरा एक्सेस की अनुमति देने के लिए अपने डिवाइस की सेटिंग बदलें'],
  id: [
    'Akses Kamera Ditolak',
    'Silakan ubah pengaturan perangkat Anda untuk mengizinkan akses kamera',
  ],
  he: ['הגישה למצלמה נדחתה', 'יש לשנות את הגדרות המכשיר כדי לאפשר גישה למצלמה'],
  ko: ['카메라 접근 거부됨', '카메라 접근을 허용하도록 기기 설정을 변경해 주세요'],
  it: [
    'Accesso alla fotocamera negato',
    "Modifica le impostazioni del dispositivo per consentire l'accesso alla fotocamera",
  ],
  ar: ['تم رفض الوصول إلى الكاميرا', 'يرجى تغيير إعدادات جهازك للسماح بالوصول إلى الكاميرا'],
});

/**
 * The tests compare several of these rows literally, among them English, German, Portuguese,
 * Chinese and Arabic, so a change of wording has to be made there too.
 */
export const chooseFileMessages = bodies({
  en: 'Choose File',
  es: 'Elija el archivo',
  fr: 'Choisir le fichier',
  ja: 'ファイルを選ぶ',
  zh: '选择文件',
  ru: 'Выберите файл',
  de: 'Datei wählen',
  pt: 'Escolher arquivo',
  hi: 'फाइलें चुनें',
  id: 'Pilih File',
  he: 'בחר קובץ',
  ko: '파일을 선택',
  it: 'Scegli il file',
  ar: 'اختر ملف',
});

/**
 * The French and Korean texts are the ones the tests use to show that a change of device language
 * takes effect at the next lookup.
 */
export const removeMessages = bodies({
  en: 'Remove',
  es: 'Eliminar',
  fr: 'Retirer',
  ja: '削除',
  zh: '移除',
  ru: 'Удалить',
  de: 'Entfernen',
  pt: 'Remover',
  hi: 'हटाएँ',
  id: 'Hapus',
  he: 'הסר',
  ko: '삭제',
  it: 'Rimuovere',
  ar: 'إزالة',
});

/**
 * The body names two things the user can check: whether the file type is allowed, and whether it
 * matches the extension. It carries no detail of the actual error, so the same text appears
 * whatever went wrong.
 */
export const errorUploadingFileMessages = alerts({
  en: [
    'Error',
    'There was an error uploading your file. Please make sure the file type is allowed and check that the file type matches the file extension.',
  ],
  es: [
    'Error',
    'Se produjo un error al subir tu archivo. Asegúrate de que el tipo de archivo esté permitido y de que coincida con la extensión del archivo.',
  ],
  fr: [
    'Erreur',
    "Une erreur s'est produite lors de l'envoi de votre fichier. Vérifiez que le type de fichier est autorisé et qu'il correspond à l'extension du fichier.",
  ],
  ja: [
    'エラー',
    'ファイルのアップロード中にエラーが発生しました。許可されているファイル形式であること、またファイル形式と拡張子が一致していることを確認してください。',
  ],
  zh: ['错误', '上传文件时出错。请确认该文件类型是允许的，并检查文件类型与文件扩展名是否一致。'],
  ru: [
    'Ошибка',
    'При загрузке файла произошла ошибка. Убедитесь, что тип файла разрешён и соответствует расширению файла.',
  ],
  de: [
    'Fehler',
    'Beim Hochladen deiner Datei ist ein Fehler aufgetreten. Bitte stelle sicher, dass der Dateityp erlaubt ist und zur Dateiendung passt.',
  ],
  pt: [
    'Erro',
    'Ocorreu um erro ao enviar seu arquivo. Verifique se o tipo de arquivo é permitido e se ele corresponde à extensão do arquivo.',
  ],
  hi: [
    'त्रुटि',
    'आपकी फ़ाइल अपलोड करते समय एक त्रुटि हुई। कृपया सुनिश्चित करें कि फ़ाइल प्रकार की अनुमति है और जाँचें कि फ़ाइल प्रकार फ़ाइल एक्सटेंशन से मेल खाता है।',
  ],
  id: [
    'Kesalahan',
    'Terjadi kesalahan saat mengunggah file Anda. Pastikan jenis file diizinkan dan periksa apakah jenis file sesuai dengan ekstensi file.',
  ],
  he: [
    'שגיאה',
    'אירעה שגיאה בהעלאת הקובץ. יש לוודא שסוג הקובץ מותר ושסוג הקובץ תואם לסיומת הקובץ.',
  ],
  ko: [
    '오류',
    '파일을 업로드하는 중 오류가 발생했습니다. 허용된 파일 형식인지, 파일 형식이 파일 확장자와 일치하는지 확인해 주세요.',
  ],
  it: [
    'Errore',
    "Si è verificato un errore durante il caricamento del file. Assicurati che il tipo di file sia consentito e che corrisponda all'estensione del file.",
  ],
  ar: [
    'خطأ',
    'حدث خطأ أثناء تحميل ملفك. يرجى التأكد من أن نوع الملف مسموح به ومن أن نوع الملف يطابق امتداد الملف.',
  ],
});

/**
 * Differs from the file version above in naming an image as the thing uploaded; the advice on type
 * and extension is the same. A rewording of that advice has to be made in both tables to keep them
 * alike.
 */
export const errorUploadingImageMessages = alerts({
  en: [
    'Error',
    'There was an error uploading your image. Please make sure the file type is allowed and check that the file type matches the file extension.',
  ],
  es: [
    'Error',
    'Se produjo un error al subir tu imagen. Asegúrate de que el tipo de archivo esté permitido y de que coincida con la extensión del archivo.',
  ],
  fr: [
    'Erreur',
    "Une erreur s'est produite lors de l'envoi de votre image. Vérifiez que le type de fichier est autorisé et qu'il correspond à l'extension du fichier.",
  ],
  ja: [
    'エラー',
    '画像のアップロード中にエラーが発生しました。許可されているファイル形式であること、またファイル形式と拡張子が一致していることを確認してください。',
  ],
  zh: ['错误', '上传图片时出错。请确认该文件类型是允许的，并检查文件类型与文件扩展名是否一致。'],
  ru: [
    'Ошибка',
    'При загрузке изображения произошла ошибка. Убедитесь, что тип файла разрешён и соответствует расширению файла.',
  ],
  de: [
    'Fehler',
    'Beim Hochladen deines Bildes ist ein Fehler aufgetreten. Bitte stelle sicher, dass der Dateityp erlaubt ist und zur Dateiendung passt.',
  ],
  pt: [
    'Erro',
    'Ocorreu um erro ao enviar sua imagem. Verifique se o tipo de arquivo é permitido e se ele corresponde à extensão do arquivo.',
  ],
  hi: [
    'त्रुटि',
    'आपकी छवि अपलोड करते समय एक त्रुटि हुई। कृपया सुनिश्चित करें कि फ़ाइल प्रकार की अनुमति है और जाँचें कि फ़ाइल प्रकार फ़ाइल एक्सटेंशन से मेल खाता है।',
  ],
  id: [
    'Kesalahan',
    'Terjadi kesalahan saat mengunggah gambar Anda. Pastikan jenis file diizinkan dan periksa apakah jenis file sesuai dengan ekstensi file.',
  ],
  he: [
    'שגיאה',
    'אירעה שגיאה בהעלאת התמונה. יש לוודא שסוג הקובץ מותר ושסוג הקובץ תואם לסיומת הקובץ.',
  ],
  ko: [
    '오류',
    '이미지를 업로드하는 중 오류가 발생했습니다. 허용된 파일 형식인지, 파일 형식이 파일 확장자와 일치하는지 확인해 주세요.',
  ],
  it: [
    'Errore',
    "Si è verificato un errore durante il caricamento dell'immagine. Assicurati che il tipo di file sia consentito e che corrisponda all'estensione del file.",
  ],
  ar: [
    'خطأ',
    'حدث خطأ أثناء تحميل صورتك. يرجى التأكد من أن نوع الملف مسموح به ومن أن نوع الملف يطابق امتداد الملف.',
  ],
});

/**
 * Whole phrases are stored for each language because they cannot be joined from a verb and a noun:
 * German 'Wähle ein Foto aus' puts the noun inside the verb.
 */
export const choosePhotoMessages = bodies({
  en: 'Choose Photo',
  es: 'Escoge una foto',
  fr: 'Choisissez la photo',
  ja: '写真を選択',
  zh: '选择照片',
  ru: 'Выбрать фото',
  de: 'Wähle ein Foto aus',
  pt: 'Escolher Foto',
  hi: 'तस्विर का चयन करो',
  id: 'Pilih foto',
  he: 'בחר תמונה',
  ko: '사진 선택',
  it: 'Scegli la foto',
  ar: 'اختر الصورة',
});

/**
 * A separate phrase from the one above, so an input can word its label differently once there is a
 * photo to replace.
 */
export const changePhotoMessages = bodies({
  en: 'Change Photo',
  es: 'Cambiar foto',
  fr: 'Changer la photo',
  ja: '写真を変更',
  zh: '更改照片',
  ru: 'Изменить фото',
  de: 'Foto ändern',
  pt: 'Mudar Foto',
  hi: 'तस्विर बदलो',
  id: 'Ganti foto',
  he: 'שנה תמונה',
  ko: '사진 변경',
  it: 'Cambia la foto',
  ar: 'تغيير الصورة',
});

/**
 * A full sentence, yet built as a label row without a title, so it cannot be passed where an alert
 * row is required.
 */
export const youCanChooseOneImageMessages = bodies({
  en: 'You can choose one image',
  es: 'Puedes escoger una imagen',
  fr: 'Vous pouvez choisir une image',
  ja: '写真を1枚まで選択できます',
  zh: '你可以选择一张图片',
  ru: 'Вы можете выбрать одно изображение',
  de: 'Du kannst nur ein Bild auswählen',
  pt: 'Você pode escolher uma imagem',
  hi: 'आप एक तस्वीर का चयन कर सकते हैं',
  id: 'Anda dapat memilih satu gambar',
  he: 'אתה יכול לבחור אחת מהתמונות',
  ko: '사진을 1장 선택 할 수 있습니다',
  it: 'Puoi scegliere una foto',
  ar: 'يمكنك اختيار صورة واحدة',
});

export const takePhotoMessages = bodies({
  en: 'Take Photo',
  es: 'Tomar foto',
  fr: 'Prendre une photo',
  ja: '写真を撮る',
  zh: '拍照',
  ru: 'Сделать фото',
  de: 'Foto aufnehmen',
  pt: 'Tirar Foto',
  hi: 'तस्विर ले',
  id: 'Ambil foto',
  he: 'צלם תמונה',
  ko: '사진 찍기',
  it: 'Scatta la foto',
  ar: 'اتخاذ صورة',
});

export const chooseFromLibraryMessages = bodies({
  en: 'Choose From Library',
  es: 'Escoge de la biblioteca',
  fr: 'Choisir dans la bibliothèque',
  ja: 'ライブラリから選択',
  zh: '从图库中选择',
  ru: 'Выбрать из библиотеки',
  de: 'Aus der Bibliothek auswählen',
  pt: 'Escolher da Biblioteca',
  hi: 'पुस्तकालय से चुनें',
  id: 'Pilih dari Bibliotek',
  he: 'בחר מהספריה',
  ko: '라이브러리에서 선택',
  it: 'Scegli dalla libreria',
  ar: 'اختر من المكتبة',
});

/**
 * The rows are not literal translations of each other. English names the device, Spanish says
 * 'your location' and German 'my location', so a change to the English text does not by itself
 * make the others out of date. The tests expect this English text when the locale lookup throws.
 */
export const currentLocationMessages = bodies({
  en: 'Current Device Location',
  es: 'Tu ubicación',
  fr: 'Votre position',
  ja: '現在地',
  zh: '您的位置',
  ru: 'Мое местоположение',
  de: 'Mein Standort',
  pt: 'Local onde se encontra',
  hi: 'आपकी जगह',
  id: 'Lokasi Anda',
  he: 'המיקום שלך',
  ko: '내 위치',
  it: 'La tua posizione',
  ar: 'موقعك',
});
