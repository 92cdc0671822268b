// The user agreement: its text is one picture, whose address is a setting.
import { picturePage } from '@/app/picturePage';

export const createUseragreementPage = picturePage('agreement');
