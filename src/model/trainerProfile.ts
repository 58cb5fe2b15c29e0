// The signed-in trainer's public details in the trainer's own `employees` row: what the booking pages
// show on the trainer's card and page.
import { query, type WriteAnswer } from './requests';
import { matchedRow } from './writeAnswers';
import { int, sql } from './sqlValues';

/** The columns the profile writes; `birthday` "YYYY-MM-DD" or empty, `gender` "m", "f" or empty. */
export interface TrainerProfile {
  birthday: string;
  gender: string;
  education: string;
  specialization: string;
  experience: string;
  successes: string;
}

/** True when the trainer's row took the values. */
export async function saveTrainerProfile(trainerId: string, profile: TrainerProfile): Promise<boolean> {
  const { birthday, gender, education, specialization, experience, successes } = profile;
  const { data } = await query<WriteAnswer>(sql`update employees set birthday = ${birthday}, gender = ${gender},
    education = ${education}, specialization = ${specialization}, experience = ${experience}, successes = ${successes}
    where id = ${int(trainerId, 'trainer id')}`);
  return matchedRow(data);
}
