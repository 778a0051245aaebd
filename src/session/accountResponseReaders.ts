import { ResponseFormatError } from '@/core/api/ApiFailure';
import { strictJsonReaders, type StrictJsonReaders } from '@/core/json/strictJsonReaders';

const readersFailingWith = (message: string): StrictJsonReaders =>
  strictJsonReaders(() => new ResponseFormatError(message));

// One reader set per failure text, so each part of the "/me" reply names itself when it breaks.
export const accountReaders = readersFailingWith('Invalid account response.');
export const accountStateReaders = readersFailingWith('Unexpected account state.');
export const organisationReaders = readersFailingWith('Invalid organisation response.');
export const membershipReaders = readersFailingWith('Invalid membership response.');
export const membershipsReaders = readersFailingWith('Invalid memberships response.');
