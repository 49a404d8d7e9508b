// The app's fixed list of countries for the profile's nationality (ISO 3166-1 alpha-2 codes) with
// their short names in English and French, the flag and name of a code, and the search over the
// list. Lists are sorted for display when they are built; the stored order is not shown.

export type CountryLang = 'en' | 'fr';

export interface Country {
  code: string;
  en: string;
  fr: string;
}

const rows: readonly (readonly [code: string, en: string, fr: string])[] = [
  ['DZ', 'Algeria', 'Algérie'],
  ['DE', 'Germany', 'Allemagne'],
  ['AO', 'Angola', 'Angola'],
  ['SA', 'Saudi Arabia', 'Arabie saoudite'],
  ['AR', 'Argentina', 'Argentine'],
  ['AM', 'Armenia', 'Arménie'],
  ['AU', 'Australia', 'Australie'],
  ['AT', 'Austria', 'Autriche'],
  ['AZ', 'Azerbaijan', 'Azerbaïdjan'],
  ['BE', 'Belgium', 'Belgique'],
  ['BJ', 'Benin', 'Bénin'],
  ['BY', 'Belarus', 'Biélorussie'],
  ['BO', 'Bolivia', 'Bolivie'],
  ['BA', 'Bosnia and Herzegovina', 'Bosnie-Herzégovine'],
  ['BR', 'Brazil', 'Brésil'],
  ['BG', 'Bulgaria', 'Bulgarie'],
  ['BF', 'Burkina Faso', 'Burkina Faso'],
  ['BI', 'Burundi', 'Burundi'],
  ['KH', 'Cambodia', 'Cambodge'],
  ['CM', 'Cameroon', 'Cameroun'],
  ['CA', 'Canada', 'Canada'],
  ['CL', 'Chile', 'Chili'],
  ['CN', 'China', 'Chine'],
  ['CY', 'Cyprus', 'Chypre'],
  ['CO', 'Colombia', 'Colombie'],
  ['KM', 'Comoros', 'Comores'],
  ['CG', 'Congo', 'Congo'],
  ['CD', 'DR Congo', 'RD Congo'],
  ['KR', 'South Korea', 'Corée du Sud'],
  ['CR', 'Costa Rica', 'Costa Rica'],
  ['CI', 'Côte d’Ivoire', 'Côte d’Ivoire'],
  ['HR', 'Croatia', 'Croatie'],
  ['CU', 'Cuba', 'Cuba'],
  ['DK', 'Denmark', 'Danemark'],
  ['DJ', 'Djibouti', 'Djibouti'],
  ['EG', 'Egypt', 'Égypte'],
  ['AE', 'United Arab Emirates', 'Émirats arabes unis'],
  ['EC', 'Ecuador', 'Équateur'],
  ['ES', 'Spain', 'Espagne'],
  ['EE', 'Estonia', 'Estonie'],
  ['US', 'United States', 'États-Unis'],
  ['ET', 'Ethiopia', 'Éthiopie'],
  ['FI', 'Finland', 'Finlande'],
  ['FR', 'France', 'France'],
  ['GA', 'Gabon', 'Gabon'],
  ['GE', 'Georgia', 'Géorgie'],
  ['GH', 'Ghana', 'Ghana'],
  ['GR', 'Greece', 'Grèce'],
  ['GP', 'Guadeloupe', 'Guadeloupe'],
  ['GT', 'Guatemala', 'Guatemala'],
  ['GN', 'Guinea', 'Guinée'],
  ['GF', 'French Guiana', 'Guyane'],
  ['HT', 'Haiti', 'Haïti'],
  ['HN', 'Honduras', 'Honduras'],
  ['HU', 'Hungary', 'Hongrie'],
  ['IN', 'India', 'Inde'],
  ['ID', 'Indonesia', 'Indonésie'],
  ['IQ', 'Iraq', 'Irak'],
  ['IR', 'Iran', 'Iran'],
  ['IE', 'Ireland', 'Irlande'],
  ['IS', 'Iceland', 'Islande'],
  ['IL', 'Israel', 'Israël'],
  ['IT', 'Italy', 'Italie'],
  ['JM', 'Jamaica', 'Jamaïque'],
  ['JP', 'Japan', 'Japon'],
  ['JO', 'Jordan', 'Jordanie'],
  ['KZ', 'Kazakhstan', 'Kazakhstan'],
  ['KE', 'Kenya', 'Kenya'],
  ['KW', 'Kuwait', 'Koweït'],
  ['LV', 'Latvia', 'Lettonie'],
  ['LB', 'Lebanon', 'Liban'],
  ['LY', 'Libya', 'Libye'],
  ['LT', 'Lithuania', 'Lituanie'],
  ['LU', 'Luxembourg', 'Luxembourg'],
  ['MK', 'North Macedonia', 'Macédoine du Nord'],
  ['MG', 'Madagascar', 'Madagascar'],
  ['MY', 'Malaysia', 'Malaisie'],
  ['ML', 'Mali', 'Mali'],
  ['MT', 'Malta', 'Malte'],
  ['MA', 'Morocco', 'Maroc'],
  ['MQ', 'Martinique', 'Martinique'],
  ['MU', 'Mauritius', 'Maurice'],
  ['MR', 'Mauritania', 'Mauritanie'],
  ['YT', 'Mayotte', 'Mayotte'],
  ['MX', 'Mexico', 'Mexique'],
  ['MD', 'Moldova', 'Moldavie'],
  ['MC', 'Monaco', 'Monaco'],
  ['ME', 'Montenegro', 'Monténégro'],
  ['MZ', 'Mozambique', 'Mozambique'],
  ['NC', 'New Caledonia', 'Nouvelle-Calédonie'],
  ['NE', 'Niger', 'Niger'],
  ['NG', 'Nigeria', 'Nigéria'],
  ['NO', 'Norway', 'Norvège'],
  ['NZ', 'New Zealand', 'Nouvelle-Zélande'],
  ['UZ', 'Uzbekistan', 'Ouzbékistan'],
  ['PK', 'Pakistan', 'Pakistan'],
  ['PA', 'Panama', 'Panama'],
  ['PY', 'Paraguay', 'Paraguay'],
  ['NL', 'Netherlands', 'Pays-Bas'],
  ['PE', 'Peru', 'Pérou'],
  ['PH', 'Philippines', 'Philippines'],
  ['PL', 'Poland', 'Pologne'],
  ['PF', 'French Polynesia', 'Polynésie française'],
  ['PT', 'Portugal', 'Portugal'],
  ['QA', 'Qatar', 'Qatar'],
  ['DO', 'Dominican Republic', 'République dominicaine'],
  ['CZ', 'Czechia', 'Tchéquie'],
  ['RE', 'Réunion', 'La Réunion'],
  ['RO', 'Romania', 'Roumanie'],
  ['GB', 'United Kingdom', 'Royaume-Uni'],
  ['RU', 'Russia', 'Russie'],
  ['RW', 'Rwanda', 'Rwanda'],
  ['SN', 'Senegal', 'Sénégal'],
  ['RS', 'Serbia', 'Serbie'],
  ['SG', 'Singapore', 'Singapour'],
  ['SK', 'Slovakia', 'Slovaquie'],
  ['SI', 'Slovenia', 'Slovénie'],
  ['SE', 'Sweden', 'Suède'],
  ['CH', 'Switzerland', 'Suisse'],
  ['SY', 'Syria', 'Syrie'],
  ['TW', 'Taiwan', 'Taïwan'],
  ['TZ', 'Tanzania', 'Tanzanie'],
  ['TD', 'Chad', 'Tchad'],
  ['TH', 'Thailand', 'Thaïlande'],
  ['TG', 'Togo', 'Togo'],
  ['TN', 'Tunisia', 'Tunisie'],
  ['TR', 'Türkiye', 'Turquie'],
  ['UA', 'Ukraine', 'Ukraine'],
  ['UY', 'Uruguay', 'Uruguay'],
  ['VE', 'Venezuela', 'Venezuela'],
  ['VN', 'Vietnam', 'Viêt Nam'],
  ['ZA', 'South Africa', 'Afrique du Sud'],
  ['ZW', 'Zimbabwe', 'Zimbabwe'],
];

export const COUNTRIES: readonly Country[] = Object.freeze(
  rows.map(([code, en, fr]) => Object.freeze({ code, en, fr })),
);

const BY_CODE: ReadonlyMap<string, Country> = new Map(COUNTRIES.map((c) => [c.code, c]));

const REGIONAL_A = 0x1f1e6;

/** The flag emoji of a code: each letter A to Z becomes its regional indicator symbol. */
export function flag(code: string): string {
  let out = '';
  for (const ch of code.toUpperCase()) {
    const at = ch.charCodeAt(0) - 65;
    // Only letters have a regional indicator; anything else would be some other character.
    if (ch.length === 1 && at >= 0 && at < 26) out += String.fromCodePoint(REGIONAL_A + at);
  }
  return out;
}

/** The country's name in `lang`; "—" for no code, and an unknown code as it was given. */
export function countryName(code: string | null | undefined, lang: CountryLang): string {
  if (!code) return '—';
  const row = BY_CODE.get(code.toUpperCase());
  return row ? row[lang] : code;
}

/** Decomposed, without combining accents, lower-cased: "États-Unis" folds to "etats-unis". */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

// Folded names, made once. The search compares texts with substring tests only: the query is
// never turned into a pattern, so no character of it can change what is matched.
const FOLDED = COUNTRIES.map((c) => ({ row: c, en: fold(c.en), fr: fold(c.fr) }));

const collators: Partial<Record<CountryLang, Intl.Collator>> = {};
function collator(lang: CountryLang): Intl.Collator {
  return (collators[lang] ??= new Intl.Collator(lang));
}

/** The rows whose name in `lang` or English name holds the query, or whose code is it, sorted. */
export function searchCountries(query: string, lang: CountryLang): Country[] {
  const q = fold(query.trim());
  const kept = FOLDED.filter(
    (f) => q === '' || f[lang].includes(q) || f.en.includes(q) || f.row.code.toLowerCase() === q,
  ).map((f) => f.row);
  const order = collator(lang);
  return kept.sort((a, b) => order.compare(a[lang], b[lang]));
}
