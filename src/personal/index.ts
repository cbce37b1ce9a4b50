export { ReminderSettings } from './ReminderSettings';
export { Info } from './Info';
export { My } from './My';
export { EditProfileField } from './EditProfileField';
