import { one } from '../feature-one/one';

export const two = async (): Promise<number> => (await one()) * 2;
