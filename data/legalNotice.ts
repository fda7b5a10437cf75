/**
 * Holds the wording of the privacy notice as plain constants: a date line, two alternative
 * openings and the numbered sections that follow. Nothing here chooses between the openings; that
 * falls to the code that imports them. The contact address is written once and inserted into the
 * last section when the module loads.
 */
export type LegalSection = { title: string; body: string };

/**
 * Fixed text, not derived from anything: it has to be edited by hand whenever the wording below
 * changes.
 */
export const LEGAL_UPDATED_LINE = 'Son güncelleme: 1 Nisan 2026';

/**
 * This opening calls itself a demo text, which the live one leaves out. Both spell out the event's
 * name instead of reading `EVENT.name`, so a new name must be entered in each.
 */
export const LEGAL_INTRODUCTION =
  'Bu metin, Orvida Business Summit 2026 mobil uygulamasını kullanırken kişisel verilerinizin nasıl işlendiğini açıklamak amacıyla demo olarak hazırlanmış bir aydınlatma metnidir.';

/** The same opening in a live build, which is no demonstration. */
export const LIVE_LEGAL_INTRODUCTION =
  'Bu metin, Orvida Business Summit 2026 mobil uygulamasını kullanırken kişisel verilerinizin nasıl işlendiğini açıklayan aydınlatma metnidir.';

/** The organiser's address for personal-data requests (fictional, as is the whole event). */
export const PRIVACY_CONTACT_EMAIL = 'kvkk@orvidaetkinlik.com.tr';

/**
 * The numbers are part of the titles, so inserting or moving a section means renumbering by hand.
 * Sections 2 and 4 both state that face data needs explicit consent, and 4 and 7 both send the
 * reader to the Gizlilik screen in the profile menu, so each pair must change together. The
 * address constant has to stay above this array, because the template in section 7 reads it at
 * load and would throw otherwise.
 */
export const LEGAL_SECTIONS: readonly LegalSection[] = [
  {
    title: '1. Veri Sorumlusu',
    body: '6698 sayılı Kişisel Verilerin Korunması Kanunu (KVKK) kapsamında, etkinlik süresince katılımcılara ait kişisel verileri işleyen veri sorumlusu, etkinliğin düzenleyicisi Orvida Etkinlik Yönetimi A.Ş.’dir. Verileriniz yalnızca etkinliğin yürütülmesi çerçevesinde işlenir.',
  },
  {
    title: '2. İşlenen Kişisel Veriler',
    body: 'Kayıt sırasında verdiğiniz ad soyad, firma, pozisyon, e-posta, telefon ve şehir bilgileriniz; giriş (check-in) ve oturum katılım kayıtlarınız; uygulama içinde gönderdiğiniz mesajların içeriği işlenir. Selfie görüntünüz ve yüz eşleştirmede kullanılan yüz vektörü verileriniz ise yalnızca açık onayınız alındığında işlenir.',
  },
  {
    title: '3. İşleme Amaçları',
    body: 'Kişisel verileriniz yalnızca şu amaçlarla işlenir: etkinlik girişinde check-in işlemlerinin yönetilmesi, katılımcılar arasında tanışma ve mesajlaşma imkânı sunulması, yapay zekâ destekli yüz eşleştirme ile etkinlik fotoğraf arşivinde yer aldığınız karelerin bulunması ve etkinlik istatistiklerinin raporlanması.',
  },
  {
    title: '4. Yüz Eşleştirme Verileri',
    body: 'Yüz eşleştirme özelliği yalnızca açık onayınızla etkinleşir. Selfie görüntünüz ve ondan elde edilen yüz vektörü yalnızca etkinlik fotoğraf arşivindeki eşleşmeleri bulmak için kullanılır ve üçüncü kişilerle paylaşılmaz. Bu verileri dilediğiniz zaman profil menüsündeki Gizlilik ekranından kalıcı olarak silebilirsiniz.',
  },
  {
    title: '5. Verilerin Saklanma Süresi',
    body: 'Kişisel verileriniz, yasal saklama süreleri ve raporlama ihtiyaçları gözetilerek etkinliğin ardından makul bir süre boyunca saklanır. Bu sürenin sonunda anonim hâle getirilir ya da silinir.',
  },
  {
    title: '6. Haklarınız',
    body: 'KVKK’nın 11. maddesi uyarınca kişisel verilerinizin işlenip işlenmediğini öğrenme, işlenmişse buna ilişkin bilgi talep etme, işlenme amacını öğrenme, yurt içinde veya yurt dışında aktarıldığı üçüncü kişileri bilme, eksik veya yanlış işlenmiş verilerin düzeltilmesini, verilerin silinmesini ya da yok edilmesini isteme ve işlemeye itiraz etme haklarına sahipsiniz.',
  },
  {
    title: '7. İletişim',
    body: `Kişisel verilerinize ilişkin taleplerinizi ${PRIVACY_CONTACT_EMAIL} adresine e-posta ile iletebilir ya da uygulamanın profil menüsündeki Gizlilik bölümünü kullanabilirsiniz. Başvurularınız en kısa sürede yanıtlanır.`,
  },
];
