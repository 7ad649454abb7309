/** The service as a job refers to it (the shorter form of the catalogue's ServiceData). */
import { defineRecord, recordOf, text } from './codec';

/** Traditional Chinese name and description of a job's service. */
export class ChData extends defineRecord('ChData', [
  ['name', 'name', text],
  ['description', 'description', text],
]) {}

export class ServiceData extends defineRecord('ServiceData', [
  ['ch', 'ch', recordOf(ChData)],
  ['_id', 'id', text],
  ['name', 'name', text],
  ['description', 'description', text],
  ['thumbnail', 'thumbnail', text],
]) {}
