/** Whether core animations may run on the platform's native animation driver. */
export type Motion = { nativeDriver: boolean };
