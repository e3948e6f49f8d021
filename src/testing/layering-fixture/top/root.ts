import { two } from '../feature-two/two';

export interface Root {
  name: string;
}

export const root = { name: 'root', start: () => Promise.all([two(), import('../feature-one/one')]) };
