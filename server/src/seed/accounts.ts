/** The two demo sign-ins; their password is the `KOVANTI_DEMO_PASSWORD` setting. */
export const demoAccounts = [
  { role: 'student', email: 'student@kovanti.app', name: 'Aarav Sharma' },
  { role: 'mentor', email: 'mentor@kovanti.app', name: 'Dr. Priya Iyer' },
] as const;
