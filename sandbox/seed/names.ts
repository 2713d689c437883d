/**
 * Provides the fixed word lists from which seeded members get their names and addresses. The given
 * names and parents' names are written as text blocks and split into arrays once, when the module
 * loads; trimming first keeps the line breaks at either end of a block from adding empty entries.
 * Surnames are grouped by state, so the state has to be known before a surname is picked.
 */
const words = (text: string): string[] => text.trim().split(/\s+/);

/** Given names and surnames that are common in the seeded states; pairs are drawn at random. */
export const MALE_NAMES = words(`
  Aarav Aditya Ajay Akash Amit Anand Aniket Ankit Arjun Ashish Bharat Chetan Deepak Dev Dhruv Ganesh
  Gaurav Harsh Hemant Jayesh Kartik Kunal Mahesh Manish Mayur Mohit Nikhil Nilesh Omkar Pankaj Parth
  Pranav Prasad Rahul Rajesh Rakesh Rohan Rohit Sachin Sagar Sameer Sandeep Sanjay Saurabh Shivam
  Siddharth Sumit Suraj Tejas Tushar Varun Vikas Vinay Vishal Yash Yogesh
`);

/**
 * Line breaks and indentation count as separators like any space, so the block can be rewrapped
 * freely, but a name of two words would become two entries.
 */
export const FEMALE_NAMES = words(`
  Aarti Aishwarya Ananya Anjali Ankita Apurva Bhavna Deepika Divya Gauri Isha Jyoti Kajal Kavya Kiran
  Komal Madhuri Manasi Meera Megha Neha Nikita Pallavi Pooja Prachi Priya Priyanka Radhika Rashmi Riya
  Rutuja Sakshi Sanika Shital Shraddha Shreya Sneha Sonali Swati Tanvi Trupti Vaishnavi Vidya
`);

export const FATHER_NAMES = words(`
  Anil Ashok Dilip Dinesh Kishor Mohan Mukesh Narayan Prakash Ramesh Shankar Sunil Suresh Vasant Vijay
`);

export const MOTHER_NAMES = words(`
  Asha Kavita Lata Meena Rekha Sangeeta Sunita Usha Vandana
`);

/** Surnames by state name, so that a member's name and city go together. */
export const SURNAMES: Record<string, readonly string[]> = {
  Maharashtra: ['Chavan', 'Deshmukh', 'Gaikwad', 'Jadhav', 'Joshi', 'Kulkarni', 'More', 'Patil', 'Pawar', 'Shinde'],
  Gujarat: ['Desai', 'Joshi', 'Mehta', 'Modi', 'Parmar', 'Patel', 'Shah', 'Solanki', 'Trivedi', 'Vyas'],
  Karnataka: ['Gowda', 'Hegde', 'Kamath', 'Naik', 'Pai', 'Rao', 'Reddy', 'Shenoy', 'Shetty', 'Urs'],
  Rajasthan: ['Agarwal', 'Choudhary', 'Jain', 'Meena', 'Rathore', 'Saini', 'Sharma', 'Shekhawat', 'Singh', 'Vyas'],
  'Madhya Pradesh': ['Chouhan', 'Dubey', 'Mishra', 'Pandey', 'Patidar', 'Rajput', 'Shukla', 'Tiwari', 'Verma', 'Yadav'],
};

/**
 * Written as an array because the entries contain spaces: splitting would turn 'Gandhi Chowk' into
 * two localities.
 */
export const LOCALITIES = [
  'Gandhi Chowk',
  'Ganesh Peth',
  'Laxmi Nagar',
  'Nehru Colony',
  'Ram Nagar',
  'Shivaji Nagar',
  'Station Road',
  'Subhash Road',
  'Tilak Ward',
  'Vidya Vihar',
];
