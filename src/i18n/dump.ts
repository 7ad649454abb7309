// Prints both translation tables as one JSON object, for translators and review.
import { translations } from './translations';

process.stdout.write(`${JSON.stringify(translations, null, 2)}\n`);
