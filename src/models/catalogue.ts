/** The service catalogue with its questionnaires, as the questionnaire screens read it. */
import { defineRecord, flag, listOf, recordOf, self, text, wholeNumber } from './codec';

/** A time slot offered by a date-and-time question (the questionnaire's own form). */
export class TimeSlotData extends defineRecord('TimeSlotData', [
  ['start_time', 'startTime', text],
  ['end_time', 'endTime', text],
]) {}

/** Traditional Chinese texts of a question. */
export class ServiceCh extends defineRecord('ServiceCh', [
  ['question', 'question', text],
  ['placeHolder', 'placeHolder', text],
  ['info', 'info', text],
]) {}

/** One question; its follow-up questions are questions too, to any depth. The wording's key is "questionText" here. */
export class QuestionsData extends defineRecord('QuestionsData', [
  ['type', 'type', text],
  ['choices', 'choices', listOf(text)],
  ['order', 'order', wholeNumber],
  ['_id', 'id', text],
  ['question', 'question', text],
  ['questions', 'questions', listOf(self)],
  ['info', 'info', text],
  ['time_slots', 'time_slots', listOf(recordOf(TimeSlotData))],
  ['iV', 'iV', wholeNumber],
  ['questionText', 'questionText', text],
  ['placeHolder', 'placeHolder', text],
  ['ch', 'ch', recordOf(ServiceCh)],
]) {}

/** Traditional Chinese name and description of a catalogue service. */
export class ServiceNameCh extends defineRecord('ServiceNameCh', [
  ['name', 'name', text],
  ['description', 'description', text],
]) {}

/** One service of the catalogue with its questionnaire. */
export class ServiceData extends defineRecord('ServiceData', [
  ['_id', 'id', text],
  ['available', 'available', flag],
  ['name', 'name', text],
  ['description', 'description', text],
  ['thumbnail', 'thumbnail', text],
  ['questions', 'questions', listOf(recordOf(QuestionsData))],
  ['createdAt', 'createdAt', text],
  ['updatedAt', 'updatedAt', text],
  ['iV', 'iV', wholeNumber],
  ['ch', 'ch', recordOf(ServiceNameCh)],
  ['isWaiting', 'isWaiting', flag],
]) {}

/** The catalogue reply. */
export class ServiceModel extends defineRecord('ServiceModel', [
  ['ok', 'ok', flag, 'required always'],
  ['data', 'data', listOf(recordOf(ServiceData)), 'required always'],
]) {}
