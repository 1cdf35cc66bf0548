export { formatDate, formatTime, getRelativeTime, formatTimeAgo } from './date';
export type { DateInput } from './date';
export { formatPrice, formatIndianNumber, groupIndianDigits } from './number';
export { truncateText, getInitials } from './text';
export { cleanTags } from './tags';
export { getStatusColor, getCategoryLabel, formatCategoryKey } from './labels';
export { isValidEmail, isValidPassword, MIN_PASSWORD_LENGTH } from './validation';
export { resolveImageUrl, resolveImageUrlAgainst } from './image';
export { countWords, getReadingMinutes } from './reading';
