// The web preview has no background scheduler; the task's code stays out of its first file.
export {};
