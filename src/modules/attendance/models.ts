// The attendance list answers of the super admin's lists (the manager's live in manager/models.ts).
export {};
