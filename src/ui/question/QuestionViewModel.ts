import { ViewModel } from '@/models/ViewModel';

/** Registered for the questionnaire; the screen keeps its own state and does not use it. */
export class QuestionViewModel extends ViewModel {}
