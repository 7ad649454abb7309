// The job fields the presentation helpers read. JobData and its nested records satisfy these
// shapes; the helpers ask for no more than they use, so a partial record is enough in tests.

export interface TimeSlotFields {
  startTime?: string;
  endTime?: string;
}

export interface UserAnswerFields {
  type?: string;
  info?: string;
}

export interface AddressFields {
  flatFloor?: string;
  floor?: string;
  block?: string;
  building?: string;
  street?: string;
  estate?: string;
  village?: string;
  district?: string;
}

export interface JobFields {
  fixing?: unknown;
  evaluating?: string;
  decline_by?: unknown;
  job_type?: string;
  answer?: { userAnswers?: readonly UserAnswerFields[] };
  address?: AddressFields;
  time_slot?: TimeSlotFields;
}
