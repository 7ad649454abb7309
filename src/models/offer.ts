/** Special offers, technicians' quotations, and the bodies the client composes around them. */
import { defineRecord, flag, listOf, recordOf, text, wholeNumber } from './codec';
import { TechnicianData } from './job';

const bean = [
  ['title', 'title', text],
  ['subDescription', 'subDescription', text],
  ['thumbnail', 'thumbnail', text],
  ['link', 'link', text],
  ['thumbnail_mobile', 'thumbnail_mobile', text],
] as const;

/** English texts and pictures of an offer. */
export class EnBean extends defineRecord('EnBean', bean) {}

/** Traditional Chinese texts and pictures of an offer. */
export class ChBean extends defineRecord('ChBean', bean) {}

export class OfferData extends defineRecord('OfferData', [
  ['en', 'en', recordOf(EnBean)],
  ['ch', 'ch', recordOf(ChBean)],
  ['_id', 'id', text],
  ['slideDuration', 'slideDuration', wholeNumber],
]) {}

/** The special offers reply. */
export class OfferModel extends defineRecord('OfferModel', [
  ['ok', 'ok', flag, 'required always'],
  ['data', 'data', listOf(recordOf(OfferData))],
]) {}

/** One technician's quotation; its `id` goes back as "quoteId" when hiring. */
export class QuotationData extends defineRecord('QuotationData', [
  ['completed', 'completed', flag],
  ['accepted', 'accepted', flag],
  ['_id', 'id', text],
  ['technician', 'technician', recordOf(TechnicianData)],
  ['price', 'price', wholeNumber],
  ['quote', 'quote', text],
]) {}

/** The quotations reply of a job. */
export class Quotation extends defineRecord('Quotation', [
  ['ok', 'ok', flag, 'required always'],
  ['data', 'data', listOf(recordOf(QuotationData))],
]) {}

/** Body of the hiring request. `accept` is the text "true", not a JSON flag. */
export class JobAcceptParams extends defineRecord(
  'JobAcceptParams',
  [
    ['quoteId', 'quoteId', text],
    ['accept', 'accept', text, 'always'],
  ],
  { defaults: () => ({ accept: 'true' }) },
) {}

/** Media of a job just posted. */
export class BeforeData extends defineRecord('BeforeData', [
  ['images', 'images', listOf(text), 'always'],
  ['videos', 'videos', listOf(text), 'always'],
]) {}

/** Summary of a job just posted, turned into the support chat message. */
export class NonSubscriberParams extends defineRecord('NonSubscriberParams', [
  ['fullName', 'fullName', text],
  ['phone', 'phone', text],
  ['email', 'email', text],
  ['description', 'description', text],
  ['before', 'before', recordOf(BeforeData), 'always'],
]) {}
