import { t } from './translate';
import { texto } from './screen-texts';

/** "Série 2 de 3", with the catalogue's word for a set in each language, as the set cards' headings have it. */
export const textoDaSerie = (atual: number, total: number): string => texto('progressoSerie', { serie: t('SERIE'), atual, total });
