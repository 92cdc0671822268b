// About the shop: one picture, whose address is a setting of the deployment.
import { picturePage } from '@/app/picturePage';

export const createAboutPage = picturePage('about');
